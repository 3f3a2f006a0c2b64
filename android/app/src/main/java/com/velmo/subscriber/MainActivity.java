package com.velmo.subscriber;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.velmo.subscriber;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins register before the bridge starts.
        registerPlugin(UpiPlugin.class);
        registerPlugin(GatewayHookPlugin.class);
        super.onCreate(savedInstanceState);
    }

    // Every activity start of the app and its plugins passes here (startActivity
    // comes down to this call); the gateway's view may start none of its own.
    @Override
    public void startActivityForResult(Intent intent, int requestCode, Bundle options) {
        if (GatewayHookPlugin.swallows(intent, requestCode)) {
            return;
        }
        super.startActivityForResult(intent, requestCode, options);
    }
}

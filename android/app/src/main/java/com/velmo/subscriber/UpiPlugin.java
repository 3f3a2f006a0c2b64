package com.velmo.subscriber;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands a UPI payment request to one named payment app and answers with the
 * text the app returns in its "response" extra ("" when it returned none, for
 * example when the subscriber left it without paying).
 *
 * pay({ app: "net.one97.paytm", uri: "upi://pay?pa=...&am=..." }) -> { response }
 *
 * It fails when the app is not installed or the address is not a UPI address.
 */
@CapacitorPlugin(name = "VelmoUpi")
public class UpiPlugin extends Plugin {

    @PluginMethod
    public void pay(PluginCall call) {
        String app = call.getString("app");
        String uri = call.getString("uri");
        if (app == null || app.isEmpty()) {
            call.reject("No payment app named");
            return;
        }
        if (uri == null || !uri.startsWith("upi:")) {
            call.reject("Not a UPI payment address");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(uri));
        intent.setPackage(app);
        try {
            startActivityForResult(call, intent, "paymentDone");
        } catch (ActivityNotFoundException e) {
            call.reject("The payment app is not installed", "NOT_INSTALLED", e);
        }
    }

    @ActivityCallback
    private void paymentDone(PluginCall call, ActivityResult result) {
        if (call == null) {
            return;
        }
        Intent data = result.getData();
        String response = data != null ? data.getStringExtra("response") : null;
        JSObject answer = new JSObject();
        answer.put("response", response != null ? response : "");
        call.resolve(answer);
    }
}

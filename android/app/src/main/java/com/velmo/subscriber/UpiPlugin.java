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
 * Hands a UPI payment request to a payment app and answers with the text the
 * app returns in its "response" extra ("" when it returned none, for example
 * when the subscriber left it without paying).
 *
 * pay({ app: "net.one97.paytm", uri: "upi://pay?pa=...&am=..." }) -> { response }
 *
 * The named app first; where it is not installed (or cannot take the
 * address), the same address without a package, so that the system opens the
 * subscriber's UPI app or lets them choose one. It fails with the code
 * "NO_UPI_APP" when no app takes the address, and when the address is not a
 * UPI address.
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
        if (uri == null || !"upi".equalsIgnoreCase(Uri.parse(uri).getScheme())) {
            call.reject("Not a UPI payment address");
            return;
        }
        Intent named = new Intent(Intent.ACTION_VIEW, Uri.parse(uri));
        named.setPackage(app);
        try {
            startActivityForResult(call, named, "paymentDone");
            return;
        } catch (ActivityNotFoundException e) {
            // Not installed: any UPI app will do.
        }
        Intent any = new Intent(Intent.ACTION_VIEW, Uri.parse(uri));
        try {
            startActivityForResult(call, any, "paymentDone");
        } catch (ActivityNotFoundException e) {
            call.reject("No UPI app is installed", "NO_UPI_APP", e);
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

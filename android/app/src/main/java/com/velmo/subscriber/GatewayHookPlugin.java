package com.velmo.subscriber;

import android.app.Dialog;
import android.content.Intent;
import android.os.Build;
import android.view.KeyEvent;
import android.window.OnBackInvokedCallback;
import android.window.OnBackInvokedDispatcher;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.Field;
import java.util.Map;

/**
 * Two things the payment gateway's web view (the InAppBrowser plugin's
 * window) cannot do by itself:
 *
 * guardLinks(): while the view is open, an app-scheme address that its pages
 * reach (a tap, a script, a redirect, an "intent:" address) goes to no other
 * app. The browser plugin, let through such an address, starts an activity
 * for it; MainActivity asks swallows() first and drops that start. The
 * plugin then reports the address to the app (customSchemeIntercepted),
 * which decides what to do with it. release() ends this.
 *
 * routeBack({ id }): the browser plugin's window takes the system back key
 * while it has focus, and with going back disabled it does nothing with it.
 * Routed, the key goes to the activity's own back handling, which the app's
 * pages hear like every other back press.
 */
@CapacitorPlugin(name = "VelmoGatewayHook")
public class GatewayHookPlugin extends Plugin {

    private static volatile boolean guarding = false;

    /**
     * True for an activity start that the gateway's view asked for while links
     * are guarded: a plain start (no result asked) in a new task, on anything
     * but a web address. The app's own starts ask for a result (the UPI
     * hand-off) or are not made while the gateway is open.
     */
    static boolean swallows(Intent intent, int requestCode) {
        if (!guarding || intent == null || requestCode >= 0) {
            return false;
        }
        if ((intent.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK) == 0) {
            return false;
        }
        String scheme = intent.getScheme();
        return scheme == null || !(scheme.equalsIgnoreCase("http") || scheme.equalsIgnoreCase("https"));
    }

    @PluginMethod
    public void guardLinks(PluginCall call) {
        guarding = true;
        call.resolve();
    }

    @PluginMethod
    public void release(PluginCall call) {
        guarding = false;
        call.resolve();
    }

    @PluginMethod
    public void routeBack(PluginCall call) {
        String id = call.getString("id");
        getActivity()
            .runOnUiThread(() -> {
                Dialog dialog = browserWindow(id);
                if (dialog == null) {
                    call.reject("No gateway view " + id, "NO_VIEW");
                    return;
                }
                // Back as a key (Android 12 and older, and apps not opted in to predictive back).
                dialog.setOnKeyListener((d, keyCode, event) -> {
                    if (keyCode != KeyEvent.KEYCODE_BACK) {
                        return false;
                    }
                    if (event.getAction() == KeyEvent.ACTION_UP && !event.isCanceled()) {
                        appBack();
                    }
                    return true;
                });
                // Back as a callback (predictive back): ahead of the window's own handler.
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                    OnBackInvokedCallback callback = this::appBack;
                    dialog.getOnBackInvokedDispatcher().registerOnBackInvokedCallback(OnBackInvokedDispatcher.PRIORITY_OVERLAY, callback);
                }
                call.resolve();
            });
    }

    private void appBack() {
        getActivity().getOnBackPressedDispatcher().onBackPressed();
    }

    /** The browser plugin keeps its windows by id in a private map; there is no public way to them. */
    private Dialog browserWindow(String id) {
        PluginHandle handle = getBridge().getPlugin("InAppBrowser");
        if (handle == null || id == null) {
            return null;
        }
        try {
            Object browser = handle.getInstance();
            Field field = browser.getClass().getDeclaredField("webViewDialogs");
            field.setAccessible(true);
            Object windows = field.get(browser);
            Object window = windows instanceof Map ? ((Map<?, ?>) windows).get(id) : null;
            return window instanceof Dialog ? (Dialog) window : null;
        } catch (ReflectiveOperationException | RuntimeException e) {
            return null;
        }
    }
}

package com.studentportal.app;

import android.webkit.WebView;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The web view's HTTP cache, which may hold answers of the ERP server with a student's data, emptied when
 * a session ends.
 *
 * <p>{@code clear()} removes the app web view's cache, its files on disk included, and resolves once that
 * is done. It touches nothing else: cookies, web storage, the databases and the files the app saved on
 * purpose stay.
 */
@CapacitorPlugin(name = "WebCache")
public class WebCachePlugin extends Plugin {

    private static final String TAG = "WebCache";

    @PluginMethod
    public void clear(PluginCall call) {
        // A web view may be used on the main thread only.
        getActivity()
            .runOnUiThread(() -> {
                WebView webView = getBridge().getWebView();
                if (webView == null) {
                    Logger.warn(TAG, "no web view to clear");
                    call.reject("no web view");
                    return;
                }
                webView.clearCache(true);
                call.resolve();
            });
    }
}

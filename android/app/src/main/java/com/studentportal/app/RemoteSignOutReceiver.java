package com.studentportal.app;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.os.Bundle;
import android.util.Log;

/**
 * Records a remote sign-out that arrives while the app is in the background or not running.
 *
 * <p>Every push message is delivered to the app as the Play services receive broadcast. The messaging
 * plugin's own receiver and service handle it as always; this receiver only looks at the message as well
 * and, when its data carries "action" = "logout" (exactly) and the app is not in the foreground, writes the
 * preference "out" = "yes" where the preferences plugin keeps it. The splash screen at the next start and the
 * profile screen on return to the foreground carry the sign-out out. In the foreground the web layer signs
 * out at once, so nothing is written here.
 *
 * <p>Listening to the broadcast rather than to the messaging service also sees messages with a notification
 * part, which the messaging library shows by itself without calling any service while the app is in the
 * background. The receiver never changes the broadcast's result and never aborts it.
 */
public class RemoteSignOutReceiver extends BroadcastReceiver {

    private static final String TAG = "RemoteSignOut";

    static final String RECEIVE_ACTION = "com.google.android.c2dm.intent.RECEIVE";

    /** The store and key layout of the preferences plugin (its default group, keys unprefixed). */
    static final String PREFERENCES_FILE = "CapacitorStorage";
    static final String OUT_KEY = "out";
    static final String OUT_VALUE = "yes";

    static final String DATA_ACTION = "action";
    static final String LOGOUT = "logout";

    /** True while the app's activity is on screen (from resume until stop, as the web layer counts it). */
    private static volatile boolean appInForeground = false;

    static void setAppInForeground(boolean inForeground) {
        appInForeground = inForeground;
    }

    @Override
    public void onReceive(Context context, Intent intent) {
        try {
            if (intent == null || !RECEIVE_ACTION.equals(intent.getAction())) return;
            if (appInForeground) return;
            if (!isLogout(intent.getExtras())) return;
            recordSignOut(context);
        } catch (RuntimeException e) {
            // Never let this side path disturb the delivery of the message.
            Log.w(TAG, "could not record the remote sign-out", e);
        }
    }

    /** The message's data keys are the broadcast's extras; only the exact value "logout" counts. */
    static boolean isLogout(Bundle extras) {
        if (extras == null) return false;
        return LOGOUT.equals(extras.getString(DATA_ACTION));
    }

    static void recordSignOut(Context context) {
        // Within one process this is the very store object the preferences plugin reads, so a running web
        // layer sees the value without reloading. Written at once: the process may end as soon as the
        // broadcast has been handled.
        SharedPreferences store = context
            .getApplicationContext()
            .getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
        boolean written = store.edit().putString(OUT_KEY, OUT_VALUE).commit();
        Log.i(TAG, written ? "remote sign-out recorded" : "remote sign-out could not be written");
    }
}

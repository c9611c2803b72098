package com.studentportal.app;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Access to all files on shared storage, which Android 11 and 12 grant only on a system settings screen.
 *
 * <p>{@code request()} answers {@code {granted: boolean}}:
 * <ul>
 *   <li>Android 11 and 12: granted at once when the app already holds the access; otherwise the app's
 *       all-files access screen opens and, when the user comes back, the answer is whether the access is
 *       held now (the screen itself returns no result).</li>
 *   <li>Android 13 and later: true; downloads need no such access there.</li>
 *   <li>Android 10 and earlier: the access does not exist; the answer is whether the storage permission
 *       is already held (asking for that permission is the file system plugin's job).</li>
 * </ul>
 */
@CapacitorPlugin(name = "AllFilesAccess")
public class AllFilesAccessPlugin extends Plugin {

    private static final String TAG = "AllFilesAccess";

    @PluginMethod
    public void request(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            resolve(call, true);
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) {
            resolve(call, hasLegacyStoragePermission());
            return;
        }
        if (Environment.isExternalStorageManager()) {
            resolve(call, true);
            return;
        }

        Intent appScreen = new Intent(Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION);
        appScreen.setData(Uri.parse("package:" + getContext().getPackageName()));
        if (open(call, appScreen)) return;

        // Some devices have no per-app screen; the list of all apps is the next best place.
        if (open(call, new Intent(Settings.ACTION_MANAGE_ALL_FILES_ACCESS_PERMISSION))) return;

        Logger.warn(TAG, "no settings screen for all-files access");
        resolve(call, false);
    }

    /** Starts the settings screen; false when the device has no activity for it. */
    private boolean open(PluginCall call, Intent intent) {
        try {
            startActivityForResult(call, intent, "allFilesAccessResult");
            return true;
        } catch (ActivityNotFoundException e) {
            getBridge().releaseCall(call);
            return false;
        }
    }

    @ActivityCallback
    private void allFilesAccessResult(PluginCall call, ActivityResult result) {
        // The call is gone when the app was restarted while the settings screen was open.
        if (call == null) return;
        boolean granted = Build.VERSION.SDK_INT >= Build.VERSION_CODES.R && Environment.isExternalStorageManager();
        getBridge().releaseCall(call);
        resolve(call, granted);
    }

    private boolean hasLegacyStoragePermission() {
        return (
            ContextCompat.checkSelfPermission(getContext(), Manifest.permission.WRITE_EXTERNAL_STORAGE) ==
            PackageManager.PERMISSION_GRANTED
        );
    }

    private static void resolve(PluginCall call, boolean granted) {
        JSObject answer = new JSObject();
        answer.put("granted", granted);
        call.resolve(answer);
    }
}

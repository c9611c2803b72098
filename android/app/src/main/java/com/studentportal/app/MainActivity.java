package com.studentportal.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge is created.
        registerPlugin(AllFilesAccessPlugin.class);
        registerPlugin(WebCachePlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onResume() {
        super.onResume();
        RemoteSignOutReceiver.setAppInForeground(true);
    }

    @Override
    public void onStop() {
        RemoteSignOutReceiver.setAppInForeground(false);
        super.onStop();
    }
}

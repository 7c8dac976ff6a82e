package com.corvanta.player;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(DeviceShellPlugin.class);
        super.onCreate(savedInstanceState);
        DeviceShellPlugin.hideSystemBars(this);
    }

    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        // A dialog or the notification shade brings the bars back; hide them again on return.
        if (hasFocus) DeviceShellPlugin.hideSystemBars(this);
    }
}

package com.zephlo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.zephlo.app.ble.BlePlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins must be known before the bridge starts.
        registerPlugin(BlePlugin.class);
        super.onCreate(savedInstanceState);
    }
}

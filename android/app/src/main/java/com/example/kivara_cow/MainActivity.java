package com.example.kivara_cow;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin is part of this project, not an npm package, so it is registered here.
        registerPlugin(KivaraSystemPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

package androidx.appcompat.app;

import android.app.Activity;

/**
 * Stand-in: the type only, which Capacitor's BridgeActivity extends (appcompat 1.0.0). Between it
 * and Activity the reference has FragmentActivity and ComponentActivity, whose members the app
 * does not call.
 */
public class AppCompatActivity extends Activity {}

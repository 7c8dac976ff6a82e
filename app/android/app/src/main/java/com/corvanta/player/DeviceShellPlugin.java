package com.corvanta.player;

import android.app.Activity;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The device questions and screen settings the web layer cannot answer by itself. */
@CapacitorPlugin(name = "DeviceShell")
public class DeviceShellPlugin extends Plugin {

    /** Whether the system lists a feature, e.g. "android.software.leanback" on a TV. */
    @PluginMethod
    public void hasSystemFeature(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("name is required");
            return;
        }
        JSObject answer = new JSObject();
        answer.put("value", getContext().getPackageManager().hasSystemFeature(name));
        call.resolve(answer);
    }

    /** Immersive mode: status and navigation bars hidden; an edge swipe shows them briefly. */
    @PluginMethod
    public void enterImmersiveMode(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            hideSystemBars(getActivity());
            call.resolve();
        });
    }

    static void hideSystemBars(Activity activity) {
        WindowCompat.setDecorFitsSystemWindows(activity.getWindow(), false);
        WindowInsetsControllerCompat controller =
            WindowCompat.getInsetsController(activity.getWindow(), activity.getWindow().getDecorView());
        controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        controller.hide(WindowInsetsCompat.Type.systemBars());
    }
}

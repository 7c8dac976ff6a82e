package com.corvanta.player;

import android.app.Activity;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.net.Uri;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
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

    /**
     * A notification with its picture in the big-picture style (the local-notification plugin has
     * no such style). A tap opens the app and nothing more.
     */
    @PluginMethod
    public void showBigPicture(PluginCall call) {
        Integer id = call.getInt("id");
        String picturePath = call.getString("picture");
        if (id == null || picturePath == null) {
            call.reject("id and picture are required");
            return;
        }
        Context context = getContext();
        String title = call.getString("title", "");
        String body = call.getString("body", "");
        Bitmap picture = BitmapFactory.decodeFile(Uri.parse(picturePath).getPath());
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, call.getString("channelId", "channel.id"))
            .setSmallIcon(context.getResources().getIdentifier("ic_stat_notify", "drawable", context.getPackageName()))
            .setContentTitle(title)
            .setContentText(body)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true);
        if (launch != null) {
            builder.setContentIntent(PendingIntent.getActivity(context, id, launch, PendingIntent.FLAG_IMMUTABLE));
        }
        if (picture != null) {
            builder
                .setLargeIcon(picture)
                .setStyle(new NotificationCompat.BigPictureStyle().bigPicture(picture).setBigContentTitle(title).setSummaryText(body));
        }
        try {
            NotificationManagerCompat.from(context).notify(id, builder.build());
            call.resolve();
        } catch (SecurityException e) {
            // Without the notification permission the system drops it, as it does any other.
            call.reject("Notifications are not permitted", e);
        }
    }

    static void hideSystemBars(Activity activity) {
        WindowCompat.setDecorFitsSystemWindows(activity.getWindow(), false);
        WindowInsetsControllerCompat controller =
            WindowCompat.getInsetsController(activity.getWindow(), activity.getWindow().getDecorView());
        controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        controller.hide(WindowInsetsCompat.Type.systemBars());
    }
}

package online.orvanfood.app.notifications;

import android.Manifest;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.graphics.Bitmap;
import android.media.AudioAttributes;
import android.os.Build;
import android.provider.Settings;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import online.orvanfood.app.MainActivity;

/**
 * The app's local notifications: its channel, a notification with a large icon and the
 * big-picture style read from files the app saved in its cache folder, a tap on one, and the
 * image addresses of push messages that the messaging service kept.
 */
@CapacitorPlugin(name = "AppNotifications")
public class AppNotificationsPlugin extends Plugin {

    /** Marks the intent a tap on one of the app's notifications opens the app with. */
    static final String EXTRA_TAPPED = "online.orvanfood.app.notifications.TAPPED";

    static final String EVENT_TAPPED = "notificationTapped";

    /** The longer side of a big picture; larger files are scaled down to it. */
    private static final int BIG_PICTURE_SIZE = 1024;

    /** The longer side of a large icon. */
    private static final int LARGE_ICON_SIZE = 256;

    @Override
    public void load() {
        // A tap that started the app: held until the app listens for taps.
        if (getActivity() != null) consumeTap(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        consumeTap(intent);
    }

    private void consumeTap(Intent intent) {
        if (intent == null || !intent.getBooleanExtra(EXTRA_TAPPED, false)) return;
        intent.removeExtra(EXTRA_TAPPED);
        notifyListeners(EVENT_TAPPED, new JSObject(), true);
    }

    /** Creates the channel unless it exists; channels exist from Android 8 on, before that there is nothing to do. */
    @PluginMethod
    public void createChannel(PluginCall call) {
        String id = call.getString("id");
        String name = call.getString("name");
        if (id == null || name == null) {
            call.reject("A channel needs an id and a name");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationManager manager = getContext().getSystemService(NotificationManager.class);
            if (manager.getNotificationChannel(id) == null) {
                int importance = call.getInt("importance", NotificationManager.IMPORTANCE_DEFAULT);
                NotificationChannel channel = new NotificationChannel(id, name, importance);
                channel.setDescription(call.getString("description", ""));
                // The default notification sound, played as a notification.
                AudioAttributes audio = new AudioAttributes.Builder()
                    .setUsage(AudioAttributes.USAGE_NOTIFICATION)
                    .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                    .build();
                channel.setSound(Settings.System.DEFAULT_NOTIFICATION_URI, audio);
                manager.createNotificationChannel(channel);
            }
        }
        call.resolve();
    }

    /**
     * Shows a notification: title and text, a large icon when its file can be read, and the
     * big-picture style when the picture's file can be read (its expanded title and summary as
     * plain text, and its own large icon when given). A picture that cannot be read is left out;
     * the notification is shown all the same.
     */
    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        String channelId = call.getString("channelId");
        if (id == null || channelId == null) {
            call.reject("A notification needs an id and a channel");
            return;
        }
        Context context = getContext();
        if (!mayNotify(context)) {
            call.reject("Notifications are turned off for the app");
            return;
        }

        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setSmallIcon(iconResource(context, call.getString("smallIcon")))
            .setContentTitle(call.getString("title", ""))
            .setContentText(call.getString("body", ""))
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setContentIntent(tapIntent(context, id));

        Bitmap largeIcon = NotificationPictures.read(context, call.getString("largeIcon"), LARGE_ICON_SIZE);
        if (largeIcon != null) builder.setLargeIcon(largeIcon);

        JSObject picture = call.getObject("bigPicture");
        if (picture != null) {
            Bitmap big = NotificationPictures.read(context, picture.getString("path"), BIG_PICTURE_SIZE);
            if (big != null) {
                NotificationCompat.BigPictureStyle style = new NotificationCompat.BigPictureStyle()
                    .bigPicture(big)
                    .setBigContentTitle(picture.getString("contentTitle", ""))
                    .setSummaryText(picture.getString("summaryText", ""));
                Bitmap expandedIcon = NotificationPictures.read(context, picture.getString("largeIcon"), LARGE_ICON_SIZE);
                if (expandedIcon != null) style.bigLargeIcon(expandedIcon);
                builder.setStyle(style);
            }
        }

        try {
            NotificationManagerCompat.from(context).notify(id, builder.build());
        } catch (SecurityException e) {
            call.reject("Notifications are not allowed: " + e.getMessage());
            return;
        }
        call.resolve();
    }

    /** The image address the messaging service kept for a push message, if any. */
    @PluginMethod
    public void pushImage(PluginCall call) {
        String id = call.getString("id");
        String image = id == null ? null : PushImages.find(id);
        JSObject result = new JSObject();
        if (image != null) result.put("image", image);
        call.resolve(result);
    }

    private static boolean mayNotify(Context context) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            return false;
        }
        return NotificationManagerCompat.from(context).areNotificationsEnabled();
    }

    /** A drawable or mipmap resource by its name ("ic_launcher"); the app's icon when there is none. */
    private static int iconResource(Context context, String name) {
        if (name != null && !name.isEmpty()) {
            Resources resources = context.getResources();
            String packageName = context.getPackageName();
            int id = resources.getIdentifier(name, "drawable", packageName);
            if (id == 0) id = resources.getIdentifier(name, "mipmap", packageName);
            if (id != 0) return id;
        }
        return context.getApplicationInfo().icon;
    }

    /** Brings the app to the front, marked as a tap on one of its notifications. */
    private static PendingIntent tapIntent(Context context, int id) {
        // The activity is single-task: a running app gets the intent as a new one.
        Intent intent = new Intent(context, MainActivity.class);
        intent.putExtra(EXTRA_TAPPED, true);
        return PendingIntent.getActivity(context, id, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}

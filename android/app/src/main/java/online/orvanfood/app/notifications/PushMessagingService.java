package online.orvanfood.app.notifications;

import android.net.Uri;
import androidx.annotation.NonNull;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;

/**
 * The push plugin's messaging service, in its place in the manifest, that first notes the image
 * address of a message's notification part (which the plugin leaves out of what it hands the
 * app), then lets the plugin deliver the message as usual.
 */
public class PushMessagingService extends MessagingService {

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        RemoteMessage.Notification notification = remoteMessage.getNotification();
        Uri image = notification == null ? null : notification.getImageUrl();
        String messageId = remoteMessage.getMessageId();
        if (image != null && messageId != null) {
            PushImages.remember(messageId, image.toString());
        }
        super.onMessageReceived(remoteMessage);
    }
}

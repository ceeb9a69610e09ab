package online.orvanfood.app.notifications;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The image addresses of the latest push messages' notification parts, by message id. The push
 * plugin hands the app a message's title and body but not its picture, so the messaging service
 * keeps the address here and the app asks for it when the message reaches it.
 */
final class PushImages {

    /** As many as the app remembers message ids for; older ones go first. */
    private static final int LIMIT = 100;

    private static final Map<String, String> images = new LinkedHashMap<String, String>() {
        @Override
        protected boolean removeEldestEntry(Map.Entry<String, String> eldest) {
            return size() > LIMIT;
        }
    };

    private PushImages() {}

    static synchronized void remember(String messageId, String address) {
        images.put(messageId, address);
    }

    /** The address kept for the message, or null when it had none. */
    static synchronized String find(String messageId) {
        return images.get(messageId);
    }
}

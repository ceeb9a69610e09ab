package online.orvanfood.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import online.orvanfood.app.notifications.AppNotificationsPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts with the activity.
        registerPlugin(AppNotificationsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

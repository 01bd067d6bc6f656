package id.velk.fieldapp;

import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Blocks screenshots and screen recording while a form with personal data is open. */
@CapacitorPlugin(name = "ScreenPrivacy")
public class ScreenPrivacyPlugin extends Plugin {
    @PluginMethod
    public void setBlocked(PluginCall call) {
        final boolean blocked = Boolean.TRUE.equals(call.getBoolean("blocked", false));
        getActivity().runOnUiThread(() -> {
            if (blocked) {
                getActivity().getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
            } else {
                getActivity().getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
            }
            call.resolve();
        });
    }
}

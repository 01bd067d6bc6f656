package id.velk.fieldapp;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(ScreenPrivacyPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

package br.com.corvale.educacao;

import android.content.pm.ActivityInfo;
import android.content.res.Configuration;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The smallest width, in dp, of a tablet's screen (or of an unfolded foldable's). */
    private static final int TABLET_MIN_WIDTH_DP = 600;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        holdPhonesUpright(getResources().getConfiguration());
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        holdPhonesUpright(newConfig);
    }

    /**
     * The manifest holds the app upright, as on a phone; a tablet turns it as it is held (Android
     * 16 and later ignore the manifest's orientation on large screens anyway, earlier versions
     * need this).
     */
    private void holdPhonesUpright(Configuration configuration) {
        boolean tablet = configuration.smallestScreenWidthDp >= TABLET_MIN_WIDTH_DP;
        setRequestedOrientation(tablet ? ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED : ActivityInfo.SCREEN_ORIENTATION_PORTRAIT);
    }
}

package app.zoophonia.sounds;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package ec.brelvo.rider;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package app.stampcard.habit;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

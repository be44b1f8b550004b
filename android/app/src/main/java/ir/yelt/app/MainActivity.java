package ir.yelt.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package eu.orvanta.schoolbrakeholm;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

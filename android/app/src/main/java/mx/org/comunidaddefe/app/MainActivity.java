package mx.org.comunidaddefe.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

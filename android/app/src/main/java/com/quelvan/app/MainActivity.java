package com.quelvan.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

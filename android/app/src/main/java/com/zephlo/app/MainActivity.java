package com.zephlo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

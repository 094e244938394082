package com.fantasy.trz;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.tarvex.insurance;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

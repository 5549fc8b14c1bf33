package com.norvek.autoclave;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

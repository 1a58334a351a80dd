package com.tamsel.yunxiu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package br.com.quarvelto.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

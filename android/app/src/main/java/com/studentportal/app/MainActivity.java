package com.studentportal.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.chengheng.calendar;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.example.qiyu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

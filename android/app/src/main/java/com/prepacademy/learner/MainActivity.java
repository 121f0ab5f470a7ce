package com.prepacademy.learner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

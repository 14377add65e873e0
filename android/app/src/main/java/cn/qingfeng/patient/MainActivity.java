package cn.qingfeng.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

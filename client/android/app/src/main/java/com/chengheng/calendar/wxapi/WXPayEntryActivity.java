package com.chengheng.calendar.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat Pay answers a payment here (by its naming rule: the app's package + .wxapi). */
public class WXPayEntryActivity extends WechatResponseActivity {}

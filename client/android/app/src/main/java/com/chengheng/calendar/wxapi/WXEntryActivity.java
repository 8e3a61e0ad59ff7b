package com.chengheng.calendar.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat answers the login authorisation here (by its naming rule: the app's package + .wxapi). */
public class WXEntryActivity extends WechatResponseActivity {}

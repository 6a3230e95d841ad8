package org.tavolex.conference2026.jpush;

import cn.jpush.android.service.JCommonService;

/** The SDK runs its connection in an app-declared subclass of its service. */
public class PushService extends JCommonService {}

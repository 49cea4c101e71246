// The app's own local web pages by name, as the relative addresses the hosts are handed: plain data that
// the window table, the Mine menu and the pages themselves read alike.

/** The local web pages, as the addresses the tools hand to the web host (relative to its folder). */
export const WEB_PAGES = {
  hese: '../../html/hese.html',
  mohu: '../../html/mohu.html',
  daofang: '../../html/daofang.html',
  sediaoxuanzhuan: '../../html/sediaoxuanzhuan.html',
  shiping: '../../html/gongneng/shiping.html',
  shipingshouchang: '../../html/gongneng/shipingshouchang.html',
  yonghuxieyi: '../../html/yonghuxieyi.html',
  yingsixieyi: '../../html/yingsixieyi.html',
  fankui: '../../html/fankui.html',
} as const;

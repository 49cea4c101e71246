// The content manifest: every module whose data holds media addresses. The content server walks these
// exports to learn which pictures and videos exist; an address kept anywhere else is not served.

export * as AllVideo from './AllVideo';
export * as bangdanbizhi from './bangdanbizhi';
export * as bizhidata from './bizhidata';
export * as dongtaibizhi from './dongtaibizhi';
export * as faxianVideo from './faxianVideo';
export * as fenlei from './lists/fenlei';
export * as gengduo from './lists/gengduo';
export * as main from './lists/main';
export * as manhuaList from './lists/manhuaList';
export * as paihang from './lists/paihang';
export * as tab2 from './lists/tab2';
export * as yuebangbizhi from './lists/yuebangbizhi';
export * as yuebangshiping from './lists/yuebangshiping';
export * as manhuabizhi from './manhuabizhi';

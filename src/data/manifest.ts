// The content manifest: every module whose data holds media addresses. The content server walks these
// exports to learn which pictures and videos exist; an address kept anywhere else is not served.

export * as gengduo from '../pages/gengduo/lists';
export * as main from '../pages/main/lists';
export * as manhuaList from '../pages/manhuaList/lists';
export * as paihang from '../pages/paihang/lists';
export * as yuebangshiping from '../pages/yuebangshiping/lists';
export * as AllVideo from './AllVideo';
export * as bangdanbizhi from './bangdanbizhi';
export * as bizhidata from './bizhidata';
export * as dongtaibizhi from './dongtaibizhi';
export * as faxianVideo from './faxianVideo';
export * as manhuabizhi from './manhuabizhi';

// The pinyin readings of the content's Chinese characters, made at build time (scripts/pinyinReadings.ts).
declare module 'virtual:pinyin-readings' {
  const readings: Readonly<Record<string, readonly string[]>>;
  export default readings;
}

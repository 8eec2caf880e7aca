/*
 * Holds the built-in radio stations as JSON text and turns them into frozen string maps the first
 * time they are asked for. Later calls share that one decoded array, so row positions and object
 * identities stay the same while the module is loaded. Two small readers work on a single row: one
 * decides whether it can be played, the other gives the fill colour of its text cover. Both depend
 * on optional keys staying absent after decoding, since absence means "not marked unavailable" and
 * "use the default colour".
 */
import { isJsonMap, textForm } from '@/core/json';

/** One row of the station table: a string-keyed map as decoded from the built-in JSON. */
export type Station = Readonly<Record<string, string>>;

/**
 * Packed as 0xAARRGGBB with full alpha, the same form the "coverColor" branch returns, so callers
 * can treat both results alike.
 */
export const defaultTextCoverColor = 0xff526575;

// The built-in table: display order is the order of previous and next. Stream and cover
// addresses are configuration values; every cover is https, and the one plain-http stream
// host is the only cleartext exception of the Android network security configuration.
const STATIONS_JSON = `[
{"name":"NPR News","language":"英语","path":"https://npr-ice.streamguys1.com/live.mp3","img":"https://media.npr.org/chrome_svg/npr-logo.png"},
{"name":"CBC Radio One (Toronto)","language":"英语","path":"https://cbcradiolive.akamaized.net/hls/live/2041030/ES_R1ETR/master.m3u8","img":"https://www.cbc.ca/radio/images/radio-one-logo.png"},
{"name":"BBC World Service","language":"英语","path":"https://stream.live.vc.bbcmedia.co.uk/bbc_world_service","img":"https://sounds.files.bbci.co.uk/3.10.1/networks/bbc_world_service/colour_default.png"},
{"name":"BBC Radio 1","language":"英语","path":"https://as-hls-ww-live.akamaized.net/pool_01505109/live/ww/bbc_radio_one/bbc_radio_one.isml/bbc_radio_one-audio%3d96000.norewind.m3u8","img":"https://sounds.files.bbci.co.uk/3.10.1/networks/bbc_radio_one/colour_default.png"},
{"name":"BBC Radio 2","language":"英语","path":"https://as-hls-ww-live.akamaized.net/pool_74208725/live/ww/bbc_radio_two/bbc_radio_two.isml/bbc_radio_two-audio%3d96000.norewind.m3u8","img":"https://sounds.files.bbci.co.uk/3.10.1/networks/bbc_radio_two/colour_default.png"},
{"name":"BBC Radio 3","language":"英语","path":"https://as-hls-ww-live.akamaized.net/pool_23461179/live/ww/bbc_radio_three/bbc_radio_three.isml/bbc_radio_three-audio%3d96000.norewind.m3u8","img":"https://sounds.files.bbci.co.uk/3.10.1/networks/bbc_radio_three/colour_default.png"},
{"name":"BBC Radio 4","language":"英语","path":"https://as-hls-ww-live.akamaized.net/pool_55057080/live/ww/bbc_radio_fourfm/bbc_radio_fourfm.isml/bbc_radio_fourfm-audio%3d96000.norewind.m3u8","img":"https://sounds.files.bbci.co.uk/3.10.1/networks/bbc_radio_four/colour_default.png"},
{"name":"BBC Radio 5 Live","language":"英语","path":"https://as-hls-ww-live.akamaized.net/pool_89021708/live/ww/bbc_radio_five_live/bbc_radio_five_live.isml/bbc_radio_five_live-audio%3d96000.norewind.m3u8","img":"https://sounds.files.bbci.co.uk/3.10.1/networks/bbc_radio_five_live/colour_default.png"},
{"name":"VOA Global English","language":"英语","path":"","img":"https://www.insidevoa.com/Content/responsive/VOA/img/top_logo_news.png","unavailable":"暂停广播"},
{"name":"Deutschlandfunk","language":"德语","path":"https://st01.sslstream.dlf.de/dlf/01/128/mp3/stream.mp3","img":"https://www.deutschlandfunk.de/static/img/deutschlandfunk/icons/apple-touch-icon-180x180.png"},
{"name":"Deutschlandfunk Kultur","language":"德语","path":"https://st02.sslstream.dlf.de/dlf/02/128/mp3/stream.mp3","img":"https://www.deutschlandfunkkultur.de/static/img/deutschlandfunk_kultur/icons/apple-touch-icon-180x180.png"},
{"name":"ANTENNE BAYERN","language":"德语","path":"https://s1-webradio.antenne.de/antenne","img":"https://www.antenne.de/logos/station-antenne-bayern/station.png"},
{"name":"SWR Aktuell","language":"德语","path":"https://liveradio.swr.de/sw282p3/swraktuell/play.mp3","img":"https://www.swr.de/assets/swr/swraktuell/apple-touch-icon.png"},
{"name":"NDR Info","language":"德语","path":"https://icecast.ndr.de/ndr/ndrinfo/hamburg/mp3/128/stream.mp3","img":"https://www.ndr.de/resources/images/ndrinfo_logo.png"},
{"name":"radio3 (rbb)","language":"德语","path":"https://rbb-radiodrei-live.cast.addradio.de/rbb/radiodrei/live/mp3/128/stream.mp3","img":"https://www.radiodrei.de/content/dam/rbb/rad/logo/radio3-logo.png"},
{"name":"rbb24 Inforadio","language":"德语","path":"https://rbb-inforadio-live.cast.addradio.de/rbb/inforadio/live/mp3/128/stream.mp3","img":"https://www.inforadio.de/content/dam/rbb/inf/logo/inforadio-logo.png"},
{"name":"MDR AKTUELL","language":"德语","path":"https://mdr-284340-0.sslcast.mdr.de/mdr/284340/0/mp3/high/stream.mp3","img":"https://www.mdr.de/mdr-aktuell/logo-mdr-aktuell.png"},
{"name":"Radio Teddy","language":"德语","path":"https://streamtdy.ir-media-tec.com/live/mp3-128/web/play.mp3","img":"https://www.radioteddy.de/images/radio-teddy-logo.png"},
{"name":"RFI Monde","language":"法语","path":"https://rfimonde64k.ice.infomaniak.ch/rfimonde-64.mp3","img":"https://www.rfi.fr/favicons/apple-touch-icon.png"},
{"name":"France Inter","language":"法语","path":"https://icecast.radiofrance.fr/franceinter-hifi.aac","img":"https://www.radiofrance.fr/dist/favicons/franceinter/apple-touch-icon.png"},
{"name":"franceinfo","language":"法语","path":"https://icecast.radiofrance.fr/franceinfo-hifi.aac","img":"https://www.radiofrance.fr/dist/favicons/franceinfo/apple-touch-icon.png"},
{"name":"Los 40","language":"西班牙语","path":"https://playerservices.streamtheworld.com/api/livestream-redirect/LOS40.mp3","img":"https://los40.com/pf/resources/images/los40/apple-touch-icon.png"},
{"name":"RNE Radio Nacional","language":"西班牙语","path":"https://rtvelivestream.akamaized.net/rtvesec/rne/rne_r1_main.m3u8","img":"https://img2.rtve.es/css/rtve.commons/rtve.header.footer/i/logo_rne.png"},
{"name":"Cadena SER","language":"西班牙语","path":"https://playerservices.streamtheworld.com/api/livestream-redirect/CADENASER.mp3","img":"https://cadenaser.com/pf/resources/images/cadenaser/apple-touch-icon.png"},
{"name":"Radio 24","language":"意大利语","path":"http://shoutcast.radio24.it:8000/","img":"https://www.radio24.ilsole24ore.com/static/images/radio24-logo.png"},
{"name":"Radio Popolare","language":"意大利语","path":"https://livex.radiopopolare.it/radiopop2","img":"https://www.radiopopolare.it/wp-content/themes/radiopopolare/images/logo-rp.png"},
{"name":"Радио Маяк","language":"俄语","path":"https://icecast-vgtrk.cdnvideo.ru/mayakfm_mp3_192kbps","img":"https://smotrim.ru/images/radio/mayak.png"},
{"name":"Вести FM","language":"俄语","path":"https://icecast-vgtrk.cdnvideo.ru/vestifm_mp3_192kbps","img":"https://smotrim.ru/images/radio/vestifm.png"},
{"name":"الجزيرة","language":"阿拉伯语","path":"https://live-hls-audio-web-aja.getaj.net/VOICE-AJA/index.m3u8","img":"https://www.aljazeera.net/images/logo_aj.png"},
{"name":"مونت كارلو الدولية","language":"阿拉伯语","path":"https://montecarlodoualiya128k.ice.infomaniak.ch/mc-doualiya.mp3","img":"https://www.mc-doualiya.com/favicons/apple-touch-icon.png"},
{"name":"ميجا إف إم","language":"阿拉伯语（埃及方言）","path":"https://stream.zeno.fm/na3vpvn10qruv","img":"https://megafm.com.eg/images/megafm-logo.png"},
{"name":"الراديو 9090","language":"阿拉伯语（埃及方言）","path":"https://9090streaming.mobtada.com/9090FMEGYPT","img":"https://www.9090fm.com/images/9090-logo.png"},
{"name":"رادیو فردا","language":"波斯语","path":"https://stream.radiofarda.com/radiofarda","img":"https://www.radiofarda.com/Content/responsive/RFE/fa-IR/img/logo.png"},
{"name":"ایران اینترنشنال","language":"波斯语","path":"https://radio.iranintl.com/iranintl","img":"https://www.iranintl.com/images/iranintl-logo.png"},
{"name":"TRT Radyo 1","language":"土耳其语","path":"https://radio-trtradyo1.live.trt.com.tr/master.m3u8","img":"https://www.trtdinle.com/images/trt-radyo-1.png"},
{"name":"A Haber Radyo","language":"土耳其语","path":"https://trkvz-radyolar.ercdn.net/ahaberradyo/playlist.m3u8","img":"https://www.ahaber.com.tr/images/ahaber-radyo.png"},
{"name":"ئۈرۈمچى ئۇيغۇرچە رادىيوسى","language":"维吾尔语","path":"https://stream.xjtvs.com.cn/uyghur/urumqi.mp3","img":""},
{"name":"ئىلى ئۇيغۇرچە رادىيوسى","language":"维吾尔语","path":"https://stream.ylxw.com.cn/uyghur/ili.mp3","img":"","coverColor":"#6d536e"},
{"name":"NHKワールド・ラジオ日本","language":"日语","path":"https://nhkworld.webcdn.stream.ne.jp/www11/radiojapan/all/263944/live.m3u8","img":"https://www3.nhk.or.jp/nhkworld/common/assets/images/nhkworld-logo.png"},
{"name":"FM世田谷","language":"日语","path":"https://fmsetagaya.out.airtime.pro/fmsetagaya_a","img":""},
{"name":"CBS 표준FM","language":"韩语","path":"https://m-aac.cbs.co.kr/mweb_cbs981/_definst_/cbs981.stream/playlist.m3u8","img":"https://www.cbs.co.kr/images/cbs-logo.png"},
{"name":"EBS FM","language":"韩语","path":"https://ebsonair.ebs.co.kr/fmradiofamilypc/familypc1m/playlist.m3u8","img":"https://www.ebs.co.kr/images/ebs-fm-logo.png"}
]`;

/**
 * Null means not decoded yet. It is assigned only after the whole table has been built, so a parse
 * error leaves it null and the next call tries again instead of returning half a table.
 */
let decoded: readonly Station[] | null = null;

/** The station table, decoded once on first use. */
export function _stations(): readonly Station[] {
  // Decoding is synchronous, so no second caller can enter between this check and the assignment
  // below, and the table is built once.
  if (decoded === null) {
    // JSON is stricter than a TypeScript literal: a comma after the last row or a comment inside
    // the text throws a SyntaxError here, at the first use of the table and not when the module
    // loads.
    const rows: unknown = JSON.parse(STATIONS_JSON);
    // Freezing is shallow, so the array and each row are frozen separately. All callers get the
    // same objects, and a write by one of them would otherwise show up for the rest. Entries that
    // fail isJsonMap are dropped without an error, which would move every later station up one
    // position.
    decoded = Object.freeze(
      (rows as unknown[]).filter(isJsonMap).map((row) => {
        // A new object for each row lets its values be typed as strings, whatever the parsed row
        // held.
        const station: Record<string, string> = {};
        // Only keys present in the row are copied. A row without "unavailable" or "coverColor"
        // therefore reads as undefined for them, not as "", and the functions below rely on that
        // difference.
        for (const [k, v] of Object.entries(row)) station[k] = textForm(v);
        return Object.freeze(station);
      }),
    );
  }
  // The same array on every call, so a station can be compared by reference between calls.
  return decoded;
}

/** A station plays when it has a stream and is not marked unavailable. */
export function stationAvailable(station: Station): boolean {
  // A missing path counts as an empty one. For "unavailable" the presence of the key decides, not
  // its text: even "" would mark the station. The row "VOA Global English" fails both conditions,
  // while a row with a stream and no such key passes.
  return (station.path ?? '') !== '' && station.unavailable === undefined;
}

/** The text cover's fill: "coverColor" as an opaque colour, else the default. */
export function _textCoverColor(station: Station): number {
  // Only "coverColor" is read, not "img", so the result says nothing about whether the station has
  // a picture; a row with a cover image gets a colour too.
  const text = station.coverColor;
  // Exactly "#" and six hex digits, in either case. Short forms such as "#abc", colour names and
  // digits without the "#" do not match and end at the default, so parseInt below cannot yield
  // NaN.
  if (text !== undefined && /^#[0-9a-fA-F]{6}$/.test(text)) {
    // The bitwise OR gives a signed 32-bit number, negative once the alpha byte is set; the
    // unsigned shift makes it positive again. For "#6d536e" the OR yields -9612434 and the shift
    // 4285354862, which is 0xff6d536e. Without the shift the value would not equal the same colour
    // written as a literal.
    return (0xff000000 | parseInt(text.slice(1), 16)) >>> 0;
  }
  // Reached both for rows without the key and for a malformed value; neither throws.
  return defaultTextCoverColor;
}

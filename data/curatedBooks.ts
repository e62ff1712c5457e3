/**
 * The curated catalogue the app carries, so that every book field works without
 * network and shows something before anything is typed. Grouped by author; the
 * first records are what the screens list while a search field is empty, and the
 * catalogue search keeps this order within its ranking tiers. Read-only.
 *
 * Titles are the Turkish display titles, spelt as the cover table spells them;
 * years are of first publication (for a book serialised first, its first edition
 * as a book). A book of the cover table keeps that table's Open Library cover; the
 * rest carry a stock photograph of books.
 */
import { config, openLibraryCoverUrl } from '../services/config';

/** One book of the catalogue; every book search result has this form. */
export interface CatalogueBook {
  /** "c-<n>" in the catalogue, "ol-…" and "gb-…" for online results. */
  id: string;
  /**
   * Kept as text even when it is all digits: the record for '1984' has the title '1984' and the
   * year 1949, and '835 Satır' starts with a number. Suffixes on names in the catalogue are set
   * off with the typographic apostrophe ’, as in 'Paris ve Londra’da Beş Parasız'. A plain string
   * comparison with text typed with a straight ' therefore fails unless one side is normalised
   * first. The typographic sign also needs no escape inside the single-quoted literals of the
   * table, where a straight one would end the string.
   */
  title: string;
  /** The author's display name. */
  author: string;
  /** Always an image address. */
  cover: string;
  /** First publication: a whole number, or a text of at most four characters on Google Books results. */
  year?: number | string;
}

/** [catalogue number, title, year, cover]: a number is an Open Library cover id, a text a stock-photo id. */
type Row = readonly [number, string, number, number | string];

/**
 * Each entry pairs an author's name with that author's rows, so the name is written once and
 * joined to every row when CURATED_BOOKS is built. Position matters: neither groups nor rows are
 * sorted later, and rows do not simply follow the year (the first group runs 1943, 1937, 1940,
 * 1935). The catalogue number is independent of position, so moving a row changes the order of the
 * list but not the book's id. A new row needs a number of its own, as nothing here checks for
 * repeats and two rows sharing one would give two records the same id.
 */
const BY_AUTHOR: readonly (readonly [string, readonly Row[]])[] = [
  [
    'Sabahattin Ali',
    [
      [927, 'Kürk Mantolu Madonna', 1943, 8457332],
      [1147, 'Kuyucaklı Yusuf', 1937, 8457340],
      [954, 'İçimizdeki Şeytan', 1940, 8457351],
      [926, 'Değirmen', 1935, '1512820790803-83ca734da794'],
      [1041, 'Kağnı', 1936, '1544716278-ca5e3f4abd8c'],
      [1203, 'Ses', 1937, '1495446815901-a7297e633e8d'],
      [389, 'Yeni Dünya', 1943, '1543002588-bfa74002ed7e'],
      [379, 'Sırça Köşk', 1947, '1481627834876-b7833e8f5570'],
    ],
  ],
  [
    'Fyodor Dostoyevski',
    [
      [1049, 'Suç ve Ceza', 1866, 8479576],
      [975, 'Karamazov Kardeşler', 1880, 8226191],
      [1290, 'Budala', 1869, 8263340],
      [1258, 'Yeraltından Notlar', 1864, 8091016],
      [382, 'Beyaz Geceler', 1848, 8261292],
      [193, 'Ecinniler', 1872, '1589829085413-56de8ae18c73'],
      [915, 'İnsancıklar', 1846, '1532012197267-da84d127e765'],
      [622, 'Öteki', 1846, '1524995997946-a1c2e315a42f'],
      [291, 'Netoçka Nezvanova', 1849, '1476275466078-4007374efbbe'],
      [186, 'Stepançikovo Köyü', 1859, '1512820790803-83ca734da794'],
      [1104, 'Ezilenler', 1861, '1544716278-ca5e3f4abd8c'],
      [1421, 'Ölü Evinden Anılar', 1862, '1495446815901-a7297e633e8d'],
      [1300, 'Kumarbaz', 1866, '1543002588-bfa74002ed7e'],
      [86, 'Delikanlı', 1875, '1481627834876-b7833e8f5570'],
    ],
  ],
  [
    'Ahmet Hamdi Tanpınar',
    [
      [1220, 'Saatleri Ayarlama Enstitüsü', 1961, 8413627],
      [812, 'Huzur', 1949, 8413630],
      [928, 'Beş Şehir', 1946, '1589829085413-56de8ae18c73'],
      [1340, 'Abdullah Efendinin Rüyaları', 1943, '1532012197267-da84d127e765'],
      [1261, 'Yaz Yağmuru', 1955, '1524995997946-a1c2e315a42f'],
      [1332, 'Sahnenin Dışındakiler', 1973, '1476275466078-4007374efbbe'],
      [323, 'Mahur Beste', 1975, '1512820790803-83ca734da794'],
    ],
  ],
  [
    'George Orwell',
    [
      [1277, '1984', 1949, 7222246],
      [31, 'Hayvan Çiftliği', 1945, 8229441],
      [1083, 'Paris ve Londra’da Beş Parasız', 1933, '1544716278-ca5e3f4abd8c'],
      [130, 'Birmanya Günleri', 1934, '1495446815901-a7297e633e8d'],
      [122, 'Katalonya’ya Selam', 1938, '1543002588-bfa74002ed7e'],
      [74, 'Boğulmamak İçin', 1939, '1481627834876-b7833e8f5570'],
    ],
  ],
  [
    'Franz Kafka',
    [
      [390, 'Dönüşüm', 1915, 8231856],
      [496, 'Dava', 1925, 8301634],
      [1229, 'Şato', 1926, '1589829085413-56de8ae18c73'],
      [62, 'Amerika', 1927, '1532012197267-da84d127e765'],
      [951, 'Ceza Sömürgesi', 1919, '1524995997946-a1c2e315a42f'],
      [669, 'Açlık Sanatçısı', 1924, '1476275466078-4007374efbbe'],
      [903, 'Babama Mektup', 1952, '1512820790803-83ca734da794'],
    ],
  ],
  [
    'Oğuz Atay',
    [
      [1211, 'Tutunamayanlar', 1972, 8310921],
      [401, 'Tehlikeli Oyunlar', 1973, 8310937],
      [1064, 'Bir Bilim Adamının Romanı', 1975, '1544716278-ca5e3f4abd8c'],
      [479, 'Korkuyu Beklerken', 1975, '1495446815901-a7297e633e8d'],
      [1312, 'Günlük', 1987, '1543002588-bfa74002ed7e'],
    ],
  ],
  [
    'Albert Camus',
    [
      [603, 'Yabancı', 1942, 8235658],
      [1024, 'Sisifos Söyleni', 1942, 8235674],
      [10, 'Veba', 1947, 8235667],
      [1357, 'Başkaldıran İnsan', 1951, '1481627834876-b7833e8f5570'],
      [175, 'Düşüş', 1956, '1589829085413-56de8ae18c73'],
      [937, 'Sürgün ve Krallık', 1957, '1532012197267-da84d127e765'],
      [1342, 'Mutlu Ölüm', 1971, '1524995997946-a1c2e315a42f'],
      [570, 'İlk Adam', 1994, '1476275466078-4007374efbbe'],
    ],
  ],
  [
    'Lev Tolstoy',
    [
      [834, 'Savaş ve Barış', 1869, 8750785],
      [1129, 'Anna Karenina', 1877, 2560652],
      [171, 'İvan İlyiç’in Ölümü', 1886, 8250713],
      [521, 'Çocukluk', 1852, '1512820790803-83ca734da794'],
      [646, 'Kazaklar', 1863, '1544716278-ca5e3f4abd8c'],
      [471, 'Kreutzer Sonat', 1889, '1495446815901-a7297e633e8d'],
      [1051, 'Efendi ile Uşağı', 1895, '1543002588-bfa74002ed7e'],
      [592, 'Diriliş', 1899, '1481627834876-b7833e8f5570'],
      [61, 'Hacı Murat', 1912, '1589829085413-56de8ae18c73'],
    ],
  ],
  [
    'Antoine de Saint-Exupéry',
    [
      [144, 'Küçük Prens', 1943, 8227154],
      [1154, 'Güney Postası', 1929, '1532012197267-da84d127e765'],
      [222, 'Gece Uçuşu', 1931, '1524995997946-a1c2e315a42f'],
      [821, 'İnsanlar Diyarı', 1939, '1476275466078-4007374efbbe'],
    ],
  ],
  [
    'Yusuf Atılgan',
    [
      [221, 'Aylak Adam', 1959, 8318290],
      [596, 'Anayurt Oteli', 1973, '1512820790803-83ca734da794'],
      [792, 'Bodur Minareden Öte', 1960, '1544716278-ca5e3f4abd8c'],
      [137, 'Canistan', 2000, '1495446815901-a7297e633e8d'],
    ],
  ],
  [
    'Stefan Zweig',
    [
      [35, 'Satranç', 1942, 8254417],
      [1403, 'Olağanüstü Bir Gece', 1922, 8254425],
      [2, 'Bilinmeyen Bir Kadının Mektubu', 1922, 8254433],
      [438, 'Amok', 1922, '1543002588-bfa74002ed7e'],
      [430, 'Karmaşık Duygular', 1927, '1481627834876-b7833e8f5570'],
      [108, 'Bir Kadının Yaşamından Yirmi Dört Saat', 1927, '1589829085413-56de8ae18c73'],
      [963, 'Joseph Fouché', 1929, '1532012197267-da84d127e765'],
      [769, 'Marie Antoinette', 1932, '1524995997946-a1c2e315a42f'],
      [814, 'Sabırsız Yürek', 1939, '1476275466078-4007374efbbe'],
      [860, 'Dünün Dünyası', 1942, '1512820790803-83ca734da794'],
    ],
  ],
  [
    'Yaşar Kemal',
    [
      [150, 'İnce Memed', 1955, 8366095],
      [1160, 'Teneke', 1955, '1544716278-ca5e3f4abd8c'],
      [1489, 'Ortadirek', 1960, '1495446815901-a7297e633e8d'],
      [407, 'Yer Demir Gök Bakır', 1963, '1543002588-bfa74002ed7e'],
      [1383, 'Ölmez Otu', 1968, '1481627834876-b7833e8f5570'],
      [553, 'Ağrıdağı Efsanesi', 1970, '1589829085413-56de8ae18c73'],
      [690, 'Binboğalar Efsanesi', 1971, '1532012197267-da84d127e765'],
      [179, 'Yılanı Öldürseler', 1976, '1524995997946-a1c2e315a42f'],
      [638, 'Deniz Küstü', 1978, '1476275466078-4007374efbbe'],
      [682, 'Kuşlar da Gitti', 1978, '1512820790803-83ca734da794'],
    ],
  ],
  [
    'Orhan Pamuk',
    [
      [32, 'Benim Adım Kırmızı', 1998, 8318377],
      [840, 'Cevdet Bey ve Oğulları', 1982, '1544716278-ca5e3f4abd8c'],
      [242, 'Sessiz Ev', 1983, '1495446815901-a7297e633e8d'],
      [276, 'Beyaz Kale', 1985, '1543002588-bfa74002ed7e'],
      [505, 'Kara Kitap', 1990, '1481627834876-b7833e8f5570'],
      [207, 'Yeni Hayat', 1994, '1589829085413-56de8ae18c73'],
      [23, 'Kar', 2002, '1532012197267-da84d127e765'],
      [123, 'İstanbul: Hatıralar ve Şehir', 2003, '1524995997946-a1c2e315a42f'],
      [953, 'Masumiyet Müzesi', 2008, '1476275466078-4007374efbbe'],
      [998, 'Kafamda Bir Tuhaflık', 2014, '1512820790803-83ca734da794'],
      [364, 'Kırmızı Saçlı Kadın', 2016, '1544716278-ca5e3f4abd8c'],
      [1146, 'Veba Geceleri', 2021, '1495446815901-a7297e633e8d'],
    ],
  ],
  [
    'Victor Hugo',
    [
      [386, 'Sefiller', 1862, 8225261],
      [917, 'Notre Dame’ın Kamburu', 1831, 8225297],
      [1043, 'Bir İdam Mahkûmunun Son Günü', 1829, 8225289],
      [391, 'Denizin İşçileri', 1866, '1543002588-bfa74002ed7e'],
      [269, 'Gülen Adam', 1869, '1481627834876-b7833e8f5570'],
      [859, 'Doksan Üç', 1874, '1589829085413-56de8ae18c73'],
    ],
  ],
  [
    'Reşat Nuri Güntekin',
    [
      [1319, 'Çalıkuşu', 1922, 8352401],
      [786, 'Yaprak Dökümü', 1930, '1532012197267-da84d127e765'],
      [239, 'Acımak', 1928, '1524995997946-a1c2e315a42f'],
      [809, 'Yeşil Gece', 1928, '1476275466078-4007374efbbe'],
      [862, 'Dudaktan Kalbe', 1925, '1512820790803-83ca734da794'],
      [436, 'Akşam Güneşi', 1926, '1544716278-ca5e3f4abd8c'],
      [1, 'Damga', 1924, '1495446815901-a7297e633e8d'],
      [1412, 'Miskinler Tekkesi', 1946, '1543002588-bfa74002ed7e'],
    ],
  ],
  [
    'Paulo Coelho',
    [
      [1214, 'Simyacı', 1988, 8228735],
      [623, 'Piedra Irmağı’nın Kıyısında Oturdum Ağladım', 1994, '1481627834876-b7833e8f5570'],
      [41, 'Veronika Ölmek İstiyor', 1998, '1589829085413-56de8ae18c73'],
      [432, 'On Bir Dakika', 2003, '1532012197267-da84d127e765'],
    ],
  ],
  [
    'José Saramago',
    [
      [384, 'Körlük', 1995, 8309845],
      [808, 'Görmek', 2004, '1524995997946-a1c2e315a42f'],
      [1233, 'Ölüm Bir Varmış Bir Yokmuş', 2005, '1476275466078-4007374efbbe'],
    ],
  ],
  [
    'Halide Edib Adıvar',
    [
      [1315, 'Sinekli Bakkal', 1936, 8354472],
      [1182, 'Ateşten Gömlek', 1922, '1512820790803-83ca734da794'],
      [87, 'Handan', 1912, '1495446815901-a7297e633e8d'],
      [300, 'Mor Salkımlı Ev', 1963, '1543002588-bfa74002ed7e'],
    ],
  ],
  [
    'Halit Ziya Uşaklıgil',
    [
      [437, 'Aşk-ı Memnu', 1900, 8362218],
      [905, 'Mai ve Siyah', 1897, 8362226],
      [529, 'Kırık Hayatlar', 1924, '1481627834876-b7833e8f5570'],
    ],
  ],
  ['Mehmet Rauf', [[20, 'Eylül', 1901, 8371154]]],
  ['Recaizade Mahmut Ekrem', [[1250, 'Araba Sevdası', 1898, 8371190]]],
  [
    'Namık Kemal',
    [
      [674, 'İntibah', 1876, '1589829085413-56de8ae18c73'],
      [607, 'Vatan yahut Silistre', 1873, '1532012197267-da84d127e765'],
    ],
  ],
  ['Ahmet Mithat Efendi', [[791, 'Felatun Bey ile Rakım Efendi', 1875, '1524995997946-a1c2e315a42f']]],
  ['Şemsettin Sami', [[151, 'Taaşşuk-ı Talat ve Fitnat', 1872, '1476275466078-4007374efbbe']]],
  [
    'Hüseyin Rahmi Gürpınar',
    [
      [153, 'Mürebbiye', 1899, '1512820790803-83ca734da794'],
      [185, 'Şıpsevdi', 1911, '1544716278-ca5e3f4abd8c'],
      [428, 'Kuyruklu Yıldız Altında Bir İzdivaç', 1912, '1495446815901-a7297e633e8d'],
      [1194, 'Gulyabani', 1913, '1543002588-bfa74002ed7e'],
    ],
  ],
  [
    'Yakup Kadri Karaosmanoğlu',
    [
      [1304, 'Yaban', 1932, 8374402],
      [498, 'Kiralık Konak', 1922, 8374418],
      [1407, 'Nur Baba', 1922, '1481627834876-b7833e8f5570'],
      [1232, 'Hüküm Gecesi', 1927, '1589829085413-56de8ae18c73'],
      [756, 'Sodom ve Gomore', 1928, '1532012197267-da84d127e765'],
      [762, 'Ankara', 1934, '1524995997946-a1c2e315a42f'],
      [1275, 'Panorama', 1953, '1476275466078-4007374efbbe'],
    ],
  ],
  [
    'Peyami Safa',
    [
      [929, 'Dokuzuncu Hariciye Koğuşu', 1930, '1512820790803-83ca734da794'],
      [261, 'Fatih-Harbiye', 1931, '1544716278-ca5e3f4abd8c'],
      [1494, 'Bir Tereddüdün Romanı', 1933, '1495446815901-a7297e633e8d'],
      [991, 'Matmazel Noraliya’nın Koltuğu', 1949, '1543002588-bfa74002ed7e'],
      [1177, 'Yalnızız', 1951, '1481627834876-b7833e8f5570'],
    ],
  ],
  [
    'Refik Halit Karay',
    [
      [278, 'Memleket Hikâyeleri', 1919, '1589829085413-56de8ae18c73'],
      [1362, 'Yezidin Kızı', 1939, '1532012197267-da84d127e765'],
      [375, 'Gurbet Hikâyeleri', 1940, '1524995997946-a1c2e315a42f'],
      [1285, 'Sürgün', 1941, '1476275466078-4007374efbbe'],
    ],
  ],
  ['Memduh Şevket Esendal', [[316, 'Ayaşlı ve Kiracıları', 1934, '1512820790803-83ca734da794']]],
  [
    'Sait Faik Abasıyanık',
    [
      [637, 'Semaver', 1936, '1544716278-ca5e3f4abd8c'],
      [468, 'Sarnıç', 1939, '1495446815901-a7297e633e8d'],
      [1251, 'Şahmerdan', 1940, '1543002588-bfa74002ed7e'],
      [511, 'Medarı Maişet Motoru', 1944, '1481627834876-b7833e8f5570'],
      [1493, 'Lüzumsuz Adam', 1948, '1589829085413-56de8ae18c73'],
      [325, 'Mahalle Kahvesi', 1950, '1532012197267-da84d127e765'],
      [1289, 'Son Kuşlar', 1952, '1524995997946-a1c2e315a42f'],
      [1135, 'Kayıp Aranıyor', 1953, '1476275466078-4007374efbbe'],
      [403, 'Alemdağ’da Var Bir Yılan', 1954, '1512820790803-83ca734da794'],
    ],
  ],
  [
    'Orhan Kemal',
    [
      [796, 'Baba Evi', 1949, '1544716278-ca5e3f4abd8c'],
      [989, 'Avare Yıllar', 1950, '1495446815901-a7297e633e8d'],
      [1237, 'Murtaza', 1952, '1543002588-bfa74002ed7e'],
      [161, 'Cemile', 1952, '1481627834876-b7833e8f5570'],
      [864, 'Bereketli Topraklar Üzerinde', 1954, '1589829085413-56de8ae18c73'],
      [98, 'Vukuat Var', 1958, '1532012197267-da84d127e765'],
      [213, 'Devlet Kuşu', 1958, '1524995997946-a1c2e315a42f'],
      [224, 'El Kızı', 1960, '1476275466078-4007374efbbe'],
      [80, 'Hanımın Çiftliği', 1961, '1512820790803-83ca734da794'],
      [1050, 'Gurbet Kuşları', 1962, '1544716278-ca5e3f4abd8c'],
      [523, 'Eskici ve Oğulları', 1962, '1495446815901-a7297e633e8d'],
    ],
  ],
  [
    'Kemal Tahir',
    [
      [489, 'Göl İnsanları', 1955, '1543002588-bfa74002ed7e'],
      [803, 'Esir Şehrin İnsanları', 1956, '1481627834876-b7833e8f5570'],
      [527, 'Rahmet Yolları Kesti', 1957, '1589829085413-56de8ae18c73'],
      [1385, 'Yorgun Savaşçı', 1965, '1532012197267-da84d127e765'],
      [1222, 'Devlet Ana', 1967, '1524995997946-a1c2e315a42f'],
      [1006, 'Kurt Kanunu', 1969, '1476275466078-4007374efbbe'],
    ],
  ],
  [
    'Aziz Nesin',
    [
      [601, 'Zübük', 1961, '1512820790803-83ca734da794'],
      [1066, 'Şimdiki Çocuklar Harika', 1967, '1544716278-ca5e3f4abd8c'],
      [360, 'Yaşar Ne Yaşar Ne Yaşamaz', 1977, '1495446815901-a7297e633e8d'],
    ],
  ],
  [
    'Nazım Hikmet',
    [
      [141, '835 Satır', 1929, '1543002588-bfa74002ed7e'],
      [259, 'Şeyh Bedreddin Destanı', 1936, '1481627834876-b7833e8f5570'],
      [1338, 'Memleketimden İnsan Manzaraları', 1966, '1589829085413-56de8ae18c73'],
    ],
  ],
  ['Orhan Veli Kanık', [[982, 'Garip', 1941, '1532012197267-da84d127e765']]],
  [
    'Necip Fazıl Kısakürek',
    [
      [1396, 'Kaldırımlar', 1928, '1524995997946-a1c2e315a42f'],
      [1262, 'Ben ve Ötesi', 1932, '1476275466078-4007374efbbe'],
      [1259, 'Çile', 1962, '1512820790803-83ca734da794'],
    ],
  ],
  [
    'Ahmet Haşim',
    [
      [152, 'Göl Saatleri', 1921, '1544716278-ca5e3f4abd8c'],
      [574, 'Piyale', 1926, '1495446815901-a7297e633e8d'],
    ],
  ],
  ['Yahya Kemal Beyatlı', [[435, 'Kendi Gök Kubbemiz', 1961, '1543002588-bfa74002ed7e']]],
  ['Tevfik Fikret', [[418, 'Rübab-ı Şikeste', 1900, '1481627834876-b7833e8f5570']]],
  ['Mehmet Akif Ersoy', [[34, 'Safahat', 1911, '1589829085413-56de8ae18c73']]],
  ['Cahit Sıtkı Tarancı', [[142, 'Otuz Beş Yaş', 1946, '1532012197267-da84d127e765']]],
  ['Cemal Süreya', [[552, 'Üvercinka', 1958, '1524995997946-a1c2e315a42f']]],
  [
    'Attila İlhan',
    [
      [843, 'Sokaktaki Adam', 1953, '1476275466078-4007374efbbe'],
      [913, 'Ben Sana Mecburum', 1960, '1512820790803-83ca734da794'],
      [1336, 'Kurtlar Sofrası', 1963, '1544716278-ca5e3f4abd8c'],
    ],
  ],
  ['Mahmut Makal', [[124, 'Bizim Köy', 1950, '1495446815901-a7297e633e8d']]],
  ['Talip Apaydın', [[96, 'Sarı Traktör', 1958, '1543002588-bfa74002ed7e']]],
  [
    'Fakir Baykurt',
    [
      [361, 'Yılanların Öcü', 1959, '1481627834876-b7833e8f5570'],
      [578, 'Irazca’nın Dirliği', 1961, '1589829085413-56de8ae18c73'],
      [1352, 'Tırpan', 1970, '1532012197267-da84d127e765'],
    ],
  ],
  ['Kemal Bilbaşar', [[1088, 'Cemo', 1966, '1524995997946-a1c2e315a42f']]],
  [
    'Tarık Buğra',
    [
      [1172, 'Küçük Ağa', 1964, '1476275466078-4007374efbbe'],
      [270, 'İbiş’in Rüyası', 1970, '1512820790803-83ca734da794'],
      [189, 'Osmancık', 1983, '1544716278-ca5e3f4abd8c'],
    ],
  ],
  [
    'Halikarnas Balıkçısı',
    [
      [742, 'Aganta Burina Burinata', 1946, '1495446815901-a7297e633e8d'],
      [284, 'Ötelerin Çocuğu', 1956, '1543002588-bfa74002ed7e'],
      [923, 'Uluç Reis', 1962, '1481627834876-b7833e8f5570'],
      [678, 'Turgut Reis', 1966, '1589829085413-56de8ae18c73'],
      [1069, 'Deniz Gurbetçileri', 1969, '1532012197267-da84d127e765'],
    ],
  ],
  ['Haldun Taner', [[1197, 'Keşanlı Ali Destanı', 1964, '1524995997946-a1c2e315a42f']]],
  ['Rıfat Ilgaz', [[288, 'Karartma Geceleri', 1974, '1476275466078-4007374efbbe']]],
  ['Cemil Meriç', [[1209, 'Bu Ülke', 1974, '1512820790803-83ca734da794']]],
  [
    'Sevgi Soysal',
    [
      [72, 'Tante Rosa', 1968, '1544716278-ca5e3f4abd8c'],
      [37, 'Yenişehir’de Bir Öğle Vakti', 1973, '1495446815901-a7297e633e8d'],
      [973, 'Şafak', 1975, '1543002588-bfa74002ed7e'],
    ],
  ],
  [
    'Adalet Ağaoğlu',
    [
      [733, 'Ölmeye Yatmak', 1973, '1481627834876-b7833e8f5570'],
      [639, 'Fikrimin İnce Gülü', 1976, '1589829085413-56de8ae18c73'],
      [69, 'Bir Düğün Gecesi', 1979, '1532012197267-da84d127e765'],
    ],
  ],
  ['Füruzan', [[44, 'Parasız Yatılı', 1971, '1524995997946-a1c2e315a42f']]],
  ['Leyla Erbil', [[1226, 'Tuhaf Bir Kadın', 1971, '1476275466078-4007374efbbe']]],
  ['Ferit Edgü', [[154, 'Hakkari’de Bir Mevsim', 1977, '1512820790803-83ca734da794']]],
  [
    'Tezer Özlü',
    [
      [988, 'Çocukluğun Soğuk Geceleri', 1980, '1544716278-ca5e3f4abd8c'],
      [138, 'Yaşamın Ucuna Yolculuk', 1984, '1495446815901-a7297e633e8d'],
    ],
  ],
  [
    'Bilge Karasu',
    [
      [1409, 'Göçmüş Kediler Bahçesi', 1979, '1543002588-bfa74002ed7e'],
      [654, 'Gece', 1985, '1481627834876-b7833e8f5570'],
      [280, 'Kılavuz', 1990, '1589829085413-56de8ae18c73'],
    ],
  ],
  [
    'Latife Tekin',
    [
      [149, 'Sevgili Arsız Ölüm', 1983, '1532012197267-da84d127e765'],
      [155, 'Berci Kristin Çöp Masalları', 1984, '1524995997946-a1c2e315a42f'],
    ],
  ],
  [
    'İhsan Oktay Anar',
    [
      [1475, 'Puslu Kıtalar Atlası', 1995, '1476275466078-4007374efbbe'],
      [1119, 'Kitab-ül Hiyel', 1996, '1512820790803-83ca734da794'],
      [754, 'Efrasiyab’ın Hikâyeleri', 1998, '1544716278-ca5e3f4abd8c'],
      [92, 'Amat', 2005, '1495446815901-a7297e633e8d'],
      [266, 'Suskunlar', 2007, '1543002588-bfa74002ed7e'],
      [700, 'Yedinci Gün', 2012, '1481627834876-b7833e8f5570'],
    ],
  ],
  [
    'Hasan Ali Toptaş',
    [
      [721, 'Gölgesizler', 1995, '1589829085413-56de8ae18c73'],
      [174, 'Kayıp Hayaller Kitabı', 1996, '1532012197267-da84d127e765'],
      [970, 'Bin Hüzünlü Haz', 1999, '1524995997946-a1c2e315a42f'],
      [160, 'Heba', 2013, '1476275466078-4007374efbbe'],
    ],
  ],
  [
    'Zülfü Livaneli',
    [
      [855, 'Engereğin Gözü', 1996, '1512820790803-83ca734da794'],
      [1461, 'Bir Kedi, Bir Adam, Bir Ölüm', 2001, '1544716278-ca5e3f4abd8c'],
      [1451, 'Mutluluk', 2002, '1495446815901-a7297e633e8d'],
      [1174, 'Leyla’nın Evi', 2006, '1543002588-bfa74002ed7e'],
      [30, 'Serenad', 2011, '1481627834876-b7833e8f5570'],
      [784, 'Kardeşimin Hikâyesi', 2013, '1589829085413-56de8ae18c73'],
      [777, 'Konstantiniyye Oteli', 2015, '1532012197267-da84d127e765'],
      [1449, 'Huzursuzluk', 2017, '1524995997946-a1c2e315a42f'],
    ],
  ],
  [
    'Elif Şafak',
    [
      [26, 'Pinhan', 1997, '1476275466078-4007374efbbe'],
      [148, 'Mahrem', 2000, '1512820790803-83ca734da794'],
      [165, 'Bit Palas', 2002, '1544716278-ca5e3f4abd8c'],
      [1482, 'Baba ve Piç', 2006, '1495446815901-a7297e633e8d'],
      [237, 'Aşk', 2009, '1543002588-bfa74002ed7e'],
      [1317, 'İskender', 2011, '1481627834876-b7833e8f5570'],
      [853, 'Ustam ve Ben', 2013, '1589829085413-56de8ae18c73'],
      [677, 'Havva’nın Üç Kızı', 2016, '1532012197267-da84d127e765'],
    ],
  ],
  [
    'Ahmet Ümit',
    [
      [1330, 'Sis ve Gece', 1996, '1524995997946-a1c2e315a42f'],
      [1190, 'Patasana', 2000, '1476275466078-4007374efbbe'],
      [938, 'Beyoğlu Rapsodisi', 2003, '1512820790803-83ca734da794'],
      [1458, 'Kavim', 2006, '1544716278-ca5e3f4abd8c'],
      [948, 'Bab-ı Esrar', 2008, '1495446815901-a7297e633e8d'],
      [1109, 'İstanbul Hatırası', 2010, '1543002588-bfa74002ed7e'],
      [172, 'Sultanı Öldürmek', 2012, '1481627834876-b7833e8f5570'],
      [1063, 'Beyoğlu’nun En Güzel Abisi', 2013, '1589829085413-56de8ae18c73'],
      [1054, 'Elveda Güzel Vatanım', 2015, '1532012197267-da84d127e765'],
      [1249, 'Kırlangıç Çığlığı', 2018, '1524995997946-a1c2e315a42f'],
    ],
  ],
  [
    'Ayşe Kulin',
    [
      [636, 'Adı: Aylin', 1997, '1476275466078-4007374efbbe'],
      [180, 'Füreya', 1999, '1512820790803-83ca734da794'],
      [985, 'Nefes Nefese', 2002, '1544716278-ca5e3f4abd8c'],
    ],
  ],
  [
    'İskender Pala',
    [
      [46, 'Babil’de Ölüm İstanbul’da Aşk', 2003, '1495446815901-a7297e633e8d'],
      [472, 'Katre-i Matem', 2004, '1543002588-bfa74002ed7e'],
      [232, 'Şah ve Sultan', 2010, '1481627834876-b7833e8f5570'],
    ],
  ],
  ['Buket Uzuner', [[1019, 'Kumral Ada Mavi Tuna', 1997, '1589829085413-56de8ae18c73']]],
  ['Mario Levi', [[996, 'İstanbul Bir Masaldı', 1999, '1532012197267-da84d127e765']]],
  ['Perihan Mağden', [[524, 'İki Genç Kızın Romanı', 2002, '1524995997946-a1c2e315a42f']]],
  ['Barış Bıçakçı', [[24, 'Bizim Büyük Çaresizliğimiz', 2004, '1476275466078-4007374efbbe']]],
  ['Oya Baydar', [[1488, 'Kayıp Söz', 2007, '1512820790803-83ca734da794']]],
  [
    'Hakan Günday',
    [
      [617, 'Kinyas ve Kayra', 2000, '1544716278-ca5e3f4abd8c'],
      [294, 'Az', 2011, '1495446815901-a7297e633e8d'],
      [415, 'Daha', 2013, '1543002588-bfa74002ed7e'],
    ],
  ],
  ['Mustafa Kemal Atatürk', [[1062, 'Nutuk', 1927, '1481627834876-b7833e8f5570']]],
  ['İlber Ortaylı', [[348, 'İmparatorluğun En Uzun Yüzyılı', 1983, '1589829085413-56de8ae18c73']]],
  [
    'Anton Çehov',
    [
      [702, 'Bozkır', 1888, '1532012197267-da84d127e765'],
      [906, 'Altıncı Koğuş', 1892, '1524995997946-a1c2e315a42f'],
      [1021, 'Martı', 1896, '1476275466078-4007374efbbe'],
      [495, 'Köpekli Kadın', 1899, '1512820790803-83ca734da794'],
      [670, 'Üç Kız Kardeş', 1901, '1544716278-ca5e3f4abd8c'],
      [829, 'Vişne Bahçesi', 1904, '1495446815901-a7297e633e8d'],
    ],
  ],
  [
    'Nikolay Gogol',
    [
      [514, 'Ölü Canlar', 1842, 8306655],
      [1414, 'Palto', 1842, 8306671],
      [883, 'Burun', 1836, '1543002588-bfa74002ed7e'],
      [411, 'Müfettiş', 1836, '1481627834876-b7833e8f5570'],
      [439, 'Bir Delinin Hatıra Defteri', 1835, 8306688],
      [788, 'Taras Bulba', 1835, '1589829085413-56de8ae18c73'],
    ],
  ],
  [
    'İvan Turgenyev',
    [
      [450, 'Babalar ve Oğullar', 1862, 8306612],
      [1195, 'İlk Aşk', 1860, '1532012197267-da84d127e765'],
      [649, 'Rudin', 1856, '1524995997946-a1c2e315a42f'],
      [1423, 'Asilzade Yuvası', 1859, '1476275466078-4007374efbbe'],
      [279, 'Bir Avcının Notları', 1852, '1512820790803-83ca734da794'],
      [1404, 'Duman', 1867, '1544716278-ca5e3f4abd8c'],
    ],
  ],
  [
    'İvan Gonçarov',
    [
      [1017, 'Oblomov', 1859, 8306640],
      [719, 'Sıradan Bir Öykü', 1847, '1495446815901-a7297e633e8d'],
    ],
  ],
  ['Nikolay Çernişevski', [[84, 'Ne Yapmalı?', 1863, 8306702]]],
  [
    'Aleksandr Puşkin',
    [
      [132, 'Yüzbaşının Kızı', 1836, '1543002588-bfa74002ed7e'],
      [567, 'Yevgeni Onegin', 1833, '1481627834876-b7833e8f5570'],
      [347, 'Maça Kızı', 1834, '1589829085413-56de8ae18c73'],
    ],
  ],
  ['Mihail Lermontov', [[1219, 'Zamanımızın Bir Kahramanı', 1840, '1532012197267-da84d127e765']]],
  ['Mihail Bulgakov', [[1282, 'Usta ile Margarita', 1967, '1524995997946-a1c2e315a42f']]],
  ['Maksim Gorki', [[966, 'Ana', 1906, '1476275466078-4007374efbbe']]],
  ['Boris Pasternak', [[564, 'Doktor Jivago', 1957, '1512820790803-83ca734da794']]],
  ['Vladimir Nabokov', [[1198, 'Lolita', 1955, '1544716278-ca5e3f4abd8c']]],
  ['Aleksandr Soljenitsin', [[848, 'İvan Denisoviç’in Bir Günü', 1962, '1495446815901-a7297e633e8d']]],
  ['Yevgeni Zamyatin', [[1245, 'Biz', 1924, '1543002588-bfa74002ed7e']]],
  [
    'Hermann Hesse',
    [
      [1065, 'Bozkırkurdu', 1927, 8239511],
      [1012, 'Demian', 1919, 8239527],
      [1440, 'Siddhartha', 1922, 8239535],
      [1499, 'Narziss ile Goldmund', 1930, '1481627834876-b7833e8f5570'],
      [657, 'Boncuk Oyunu', 1943, '1589829085413-56de8ae18c73'],
      [1360, 'Peter Camenzind', 1904, '1532012197267-da84d127e765'],
      [65, 'Çarklar Arasında', 1906, '1524995997946-a1c2e315a42f'],
    ],
  ],
  [
    'Johann Wolfgang von Goethe',
    [
      [1445, 'Genç Werther’in Acıları', 1774, 8293508],
      [85, 'Faust', 1808, '1476275466078-4007374efbbe'],
    ],
  ],
  [
    'Thomas Mann',
    [
      [576, 'Buddenbrooklar', 1901, '1512820790803-83ca734da794'],
      [726, 'Venedik’te Ölüm', 1912, '1544716278-ca5e3f4abd8c'],
      [633, 'Büyülü Dağ', 1924, '1495446815901-a7297e633e8d'],
    ],
  ],
  ['Erich Maria Remarque', [[1156, 'Batı Cephesinde Yeni Bir Şey Yok', 1929, '1543002588-bfa74002ed7e']]],
  [
    'Patrick Süskind',
    [
      [40, 'Koku', 1985, '1481627834876-b7833e8f5570'],
      [1192, 'Güvercin', 1987, '1589829085413-56de8ae18c73'],
    ],
  ],
  ['Günter Grass', [[830, 'Teneke Trampet', 1959, '1532012197267-da84d127e765']]],
  [
    'Heinrich Böll',
    [
      [932, 'Palyaço', 1963, '1524995997946-a1c2e315a42f'],
      [1335, 'Katharina Blum’un Çiğnenen Onuru', 1974, '1476275466078-4007374efbbe'],
    ],
  ],
  [
    'Friedrich Nietzsche',
    [
      [51, 'Böyle Buyurdu Zerdüşt', 1883, 8424410],
      [546, 'Tragedyanın Doğuşu', 1872, '1512820790803-83ca734da794'],
      [487, 'İyinin ve Kötünün Ötesinde', 1886, '1544716278-ca5e3f4abd8c'],
      [289, 'Ecce Homo', 1908, '1495446815901-a7297e633e8d'],
    ],
  ],
  ['Arthur Schopenhauer', [[97, 'Yaşam Bilgeliği Üzerine Aforizmalar', 1851, '1543002588-bfa74002ed7e']]],
  ['Friedrich Schiller', [[1238, 'Haydutlar', 1781, '1481627834876-b7833e8f5570']]],
  ['Rainer Maria Rilke', [[1485, 'Genç Bir Şaire Mektuplar', 1929, '1589829085413-56de8ae18c73']]],
  [
    'Michael Ende',
    [
      [1323, 'Momo', 1973, '1532012197267-da84d127e765'],
      [1097, 'Bitmeyecek Öykü', 1979, '1524995997946-a1c2e315a42f'],
    ],
  ],
  ['Bernhard Schlink', [[1333, 'Okuyucu', 1995, '1476275466078-4007374efbbe']]],
  [
    'Honoré de Balzac',
    [
      [1337, 'Goriot Baba', 1835, '1512820790803-83ca734da794'],
      [406, 'Tılsımlı Deri', 1831, '1544716278-ca5e3f4abd8c'],
      [409, 'Eugénie Grandet', 1833, '1495446815901-a7297e633e8d'],
      [974, 'Vadideki Zambak', 1836, '1543002588-bfa74002ed7e'],
      [525, 'Kuzin Bette', 1846, '1481627834876-b7833e8f5570'],
    ],
  ],
  [
    'Stendhal',
    [
      [366, 'Kırmızı ve Siyah', 1830, 8236044],
      [1401, 'Parma Manastırı', 1839, '1589829085413-56de8ae18c73'],
    ],
  ],
  [
    'Gustave Flaubert',
    [
      [968, 'Madam Bovary', 1857, 8245362],
      [1096, 'Salambo', 1862, '1532012197267-da84d127e765'],
      [75, 'Duygusal Eğitim', 1869, '1524995997946-a1c2e315a42f'],
    ],
  ],
  [
    'Émile Zola',
    [
      [367, 'Thérèse Raquin', 1867, '1476275466078-4007374efbbe'],
      [464, 'Meyhane', 1877, '1512820790803-83ca734da794'],
      [558, 'Nana', 1880, '1544716278-ca5e3f4abd8c'],
      [709, 'Germinal', 1885, '1495446815901-a7297e633e8d'],
      [1106, 'Hayvanlaşan İnsan', 1890, '1543002588-bfa74002ed7e'],
    ],
  ],
  [
    'Guy de Maupassant',
    [
      [1453, 'Tombalak', 1880, '1481627834876-b7833e8f5570'],
      [1025, 'Bir Hayat', 1883, '1589829085413-56de8ae18c73'],
      [327, 'Bel-Ami', 1885, '1532012197267-da84d127e765'],
    ],
  ],
  [
    'Alexandre Dumas',
    [
      [806, 'Monte Kristo Kontu', 1844, 8236002],
      [459, 'Üç Silahşorlar', 1844, 8236019],
    ],
  ],
  ['Alexandre Dumas fils', [[1410, 'Kamelyalı Kadın', 1848, '1524995997946-a1c2e315a42f']]],
  [
    'Jules Verne',
    [
      [841, 'Seksen Günde Devrialem', 1872, '1476275466078-4007374efbbe'],
      [795, 'Denizler Altında Yirmi Bin Fersah', 1870, '1512820790803-83ca734da794'],
      [267, 'Dünyanın Merkezine Yolculuk', 1864, '1544716278-ca5e3f4abd8c'],
      [1183, 'Aya Yolculuk', 1865, '1495446815901-a7297e633e8d'],
      [1349, 'Balonla Beş Hafta', 1863, '1543002588-bfa74002ed7e'],
      [404, 'Esrarlı Ada', 1875, '1481627834876-b7833e8f5570'],
      [14, 'Michel Strogoff', 1876, '1589829085413-56de8ae18c73'],
    ],
  ],
  [
    'Jean-Paul Sartre',
    [
      [772, 'Bulantı', 1938, 8239903],
      [1030, 'Duvar', 1939, '1532012197267-da84d127e765'],
      [703, 'Akıl Çağı', 1945, '1524995997946-a1c2e315a42f'],
      [950, 'Varoluşçuluk', 1946, '1476275466078-4007374efbbe'],
      [1459, 'Sözcükler', 1964, '1512820790803-83ca734da794'],
    ],
  ],
  ['Simone de Beauvoir', [[420, 'İkinci Cins', 1949, '1544716278-ca5e3f4abd8c']]],
  [
    'Voltaire',
    [
      [203, 'Candide', 1759, '1495446815901-a7297e633e8d'],
      [253, 'Zadig', 1747, '1543002588-bfa74002ed7e'],
    ],
  ],
  [
    'Jean-Jacques Rousseau',
    [
      [1369, 'Emile', 1762, '1481627834876-b7833e8f5570'],
      [497, 'Toplum Sözleşmesi', 1762, '1589829085413-56de8ae18c73'],
      [800, 'İtiraflar', 1782, '1532012197267-da84d127e765'],
    ],
  ],
  ['Michel de Montaigne', [[1223, 'Denemeler', 1580, 8278493]]],
  ['Marcel Proust', [[635, 'Swann’ların Tarafı', 1913, '1524995997946-a1c2e315a42f']]],
  ['Marguerite Yourcenar', [[1100, 'Hadrianus’un Anıları', 1951, '1476275466078-4007374efbbe']]],
  ['Gaston Leroux', [[1173, 'Operadaki Hayalet', 1910, '1512820790803-83ca734da794']]],
  ['Choderlos de Laclos', [[537, 'Tehlikeli İlişkiler', 1782, '1544716278-ca5e3f4abd8c']]],
  ['Abbé Prévost', [[33, 'Manon Lescaut', 1731, '1495446815901-a7297e633e8d']]],
  ['Françoise Sagan', [[714, 'Günaydın Hüzün', 1954, '1543002588-bfa74002ed7e']]],
  [
    'Amin Maalouf',
    [
      [1034, 'Semerkant', 1988, '1481627834876-b7833e8f5570'],
      [170, 'Afrikalı Leo', 1986, '1589829085413-56de8ae18c73'],
      [77, 'Doğunun Limanları', 1996, '1532012197267-da84d127e765'],
      [1231, 'Ölümcül Kimlikler', 1998, '1524995997946-a1c2e315a42f'],
    ],
  ],
  [
    'Milan Kundera',
    [
      [701, 'Varolmanın Dayanılmaz Hafifliği', 1984, '1476275466078-4007374efbbe'],
      [1326, 'Şaka', 1967, '1512820790803-83ca734da794'],
      [1181, 'Gülüşün ve Unutuşun Kitabı', 1979, '1544716278-ca5e3f4abd8c'],
      [999, 'Ölümsüzlük', 1990, '1495446815901-a7297e633e8d'],
      [59, 'Yavaşlık', 1995, '1543002588-bfa74002ed7e'],
    ],
  ],
  ['Jaroslav Hašek', [[448, 'Aslan Asker Şvayk', 1921, '1481627834876-b7833e8f5570']]],
  [
    'William Shakespeare',
    [
      [1187, 'Hamlet', 1603, '1589829085413-56de8ae18c73'],
      [879, 'Romeo ve Juliet', 1597, '1532012197267-da84d127e765'],
      [1276, 'Macbeth', 1623, '1524995997946-a1c2e315a42f'],
      [355, 'Othello', 1622, '1476275466078-4007374efbbe'],
      [687, 'Kral Lear', 1608, '1512820790803-83ca734da794'],
      [1278, 'Fırtına', 1623, '1544716278-ca5e3f4abd8c'],
      [964, 'Bir Yaz Gecesi Rüyası', 1600, '1495446815901-a7297e633e8d'],
      [305, 'Venedik Taciri', 1600, '1543002588-bfa74002ed7e'],
    ],
  ],
  [
    'Charles Dickens',
    [
      [1058, 'Büyük Umutlar', 1861, 8242310],
      [1210, 'İki Şehrin Hikâyesi', 1859, 8242328],
      [902, 'Oliver Twist', 1838, '1481627834876-b7833e8f5570'],
      [1009, 'David Copperfield', 1850, '1589829085413-56de8ae18c73'],
      [177, 'Bir Noel Şarkısı', 1843, '1532012197267-da84d127e765'],
      [454, 'Zor Zamanlar', 1854, '1524995997946-a1c2e315a42f'],
    ],
  ],
  [
    'Jane Austen',
    [
      [900, 'Gurur ve Önyargı', 1813, 8242296],
      [595, 'Akıl ve Tutku', 1811, '1476275466078-4007374efbbe'],
      [337, 'Emma', 1815, '1512820790803-83ca734da794'],
      [1071, 'Mansfield Park', 1814, '1544716278-ca5e3f4abd8c'],
      [1269, 'İkna', 1817, '1495446815901-a7297e633e8d'],
    ],
  ],
  ['Charlotte Brontë', [[526, 'Jane Eyre', 1847, 8242277]]],
  ['Emily Brontë', [[1272, 'Uğultulu Tepeler', 1847, 8242283]]],
  ['Mary Shelley', [[781, 'Frankenstein', 1818, 8242344]]],
  ['Bram Stoker', [[427, 'Dracula', 1897, 8242359]]],
  [
    'Oscar Wilde',
    [
      [624, 'Dorian Gray’in Portresi', 1890, 8234176],
      [290, 'Mutlu Prens', 1888, '1543002588-bfa74002ed7e'],
      [560, 'De Profundis', 1905, '1481627834876-b7833e8f5570'],
    ],
  ],
  [
    'Aldous Huxley',
    [
      [1020, 'Cesur Yeni Dünya', 1932, 8229932],
      [412, 'Algı Kapıları', 1954, '1589829085413-56de8ae18c73'],
    ],
  ],
  [
    'Virginia Woolf',
    [
      [842, 'Mrs. Dalloway', 1925, '1532012197267-da84d127e765'],
      [235, 'Deniz Feneri', 1927, '1524995997946-a1c2e315a42f'],
      [1031, 'Orlando', 1928, '1476275466078-4007374efbbe'],
      [11, 'Kendine Ait Bir Oda', 1929, '1512820790803-83ca734da794'],
      [773, 'Dalgalar', 1931, '1544716278-ca5e3f4abd8c'],
    ],
  ],
  [
    'James Joyce',
    [
      [57, 'Dublinliler', 1914, '1495446815901-a7297e633e8d'],
      [91, 'Sanatçının Genç Bir Adam Olarak Portresi', 1916, '1543002588-bfa74002ed7e'],
      [1057, 'Ulysses', 1922, '1481627834876-b7833e8f5570'],
    ],
  ],
  ['Daniel Defoe', [[1432, 'Robinson Crusoe', 1719, 8242214]]],
  ['Jonathan Swift', [[250, 'Gulliver’in Gezileri', 1726, 8242230]]],
  ['Lewis Carroll', [[1314, 'Alice Harikalar Diyarında', 1865, '1589829085413-56de8ae18c73']]],
  [
    'Robert Louis Stevenson',
    [
      [191, 'Define Adası', 1883, '1532012197267-da84d127e765'],
      [342, 'Dr. Jekyll ile Bay Hyde', 1886, '1524995997946-a1c2e315a42f'],
    ],
  ],
  [
    'Arthur Conan Doyle',
    [
      [135, 'Kızıl Dosya', 1887, '1476275466078-4007374efbbe'],
      [940, 'Dörtlerin İmzası', 1890, '1512820790803-83ca734da794'],
      [1179, 'Baskerville’lerin Köpeği', 1902, '1544716278-ca5e3f4abd8c'],
    ],
  ],
  [
    'Agatha Christie',
    [
      [828, 'Styles’taki Esrarengiz Olay', 1920, '1495446815901-a7297e633e8d'],
      [1297, 'Roger Ackroyd Cinayeti', 1926, '1543002588-bfa74002ed7e'],
      [1426, 'Doğu Ekspresinde Cinayet', 1934, '1481627834876-b7833e8f5570'],
      [1252, 'Nil’de Ölüm', 1937, '1589829085413-56de8ae18c73'],
      [1010, 'On Kişiydiler', 1939, '1532012197267-da84d127e765'],
    ],
  ],
  [
    'J. R. R. Tolkien',
    [
      [1348, 'Hobbit', 1937, 8226655],
      [696, 'Yüzüklerin Efendisi: Yüzük Kardeşliği', 1954, 8226640],
      [889, 'Yüzüklerin Efendisi: İki Kule', 1954, '1524995997946-a1c2e315a42f'],
      [976, 'Yüzüklerin Efendisi: Kralın Dönüşü', 1955, '1476275466078-4007374efbbe'],
      [650, 'Silmarillion', 1977, '1512820790803-83ca734da794'],
    ],
  ],
  ['C. S. Lewis', [[223, 'Aslan, Cadı ve Dolap', 1950, '1544716278-ca5e3f4abd8c']]],
  [
    'J. K. Rowling',
    [
      [393, 'Harry Potter ve Felsefe Taşı', 1997, '1495446815901-a7297e633e8d'],
      [1418, 'Harry Potter ve Sırlar Odası', 1998, '1543002588-bfa74002ed7e'],
      [1436, 'Harry Potter ve Azkaban Tutsağı', 1999, '1481627834876-b7833e8f5570'],
      [533, 'Harry Potter ve Ateş Kadehi', 2000, '1589829085413-56de8ae18c73'],
      [1256, 'Harry Potter ve Zümrüdüanka Yoldaşlığı', 2003, '1532012197267-da84d127e765'],
      [47, 'Harry Potter ve Melez Prens', 2005, '1524995997946-a1c2e315a42f'],
      [73, 'Harry Potter ve Ölüm Yadigârları', 2007, '1476275466078-4007374efbbe'],
    ],
  ],
  ['Douglas Adams', [[398, 'Otostopçunun Galaksi Rehberi', 1979, 8226782]]],
  ['William Golding', [[319, 'Sineklerin Tanrısı', 1954, '1512820790803-83ca734da794']]],
  ['Anthony Burgess', [[466, 'Otomatik Portakal', 1962, '1544716278-ca5e3f4abd8c']]],
  [
    'Kazuo Ishiguro',
    [
      [25, 'Günden Kalanlar', 1989, '1495446815901-a7297e633e8d'],
      [582, 'Beni Asla Bırakma', 2005, '1543002588-bfa74002ed7e'],
    ],
  ],
  [
    'Joseph Conrad',
    [
      [660, 'Karanlığın Yüreği', 1899, '1481627834876-b7833e8f5570'],
      [728, 'Lord Jim', 1900, '1589829085413-56de8ae18c73'],
    ],
  ],
  ['Thomas Hardy', [[501, 'Tess', 1891, '1532012197267-da84d127e765']]],
  [
    'D. H. Lawrence',
    [
      [1462, 'Oğullar ve Sevgililer', 1913, '1524995997946-a1c2e315a42f'],
      [1294, 'Lady Chatterley’nin Sevgilisi', 1928, '1476275466078-4007374efbbe'],
    ],
  ],
  ['E. M. Forster', [[1422, 'Hindistan’a Bir Geçit', 1924, '1512820790803-83ca734da794']]],
  ['Ian McEwan', [[512, 'Kefaret', 2001, '1544716278-ca5e3f4abd8c']]],
  ['John Fowles', [[749, 'Koleksiyoncu', 1963, '1495446815901-a7297e633e8d']]],
  ['John Milton', [[597, 'Kaybolmuş Cennet', 1667, '1543002588-bfa74002ed7e']]],
  [
    'H. G. Wells',
    [
      [126, 'Zaman Makinesi', 1895, '1481627834876-b7833e8f5570'],
      [873, 'Görünmez Adam', 1897, '1589829085413-56de8ae18c73'],
      [1320, 'Dünyalar Savaşı', 1898, '1532012197267-da84d127e765'],
    ],
  ],
  ['Rudyard Kipling', [[1073, 'Orman Kitabı', 1894, '1524995997946-a1c2e315a42f']]],
  ['Daphne du Maurier', [[257, 'Rebecca', 1938, '1476275466078-4007374efbbe']]],
  ['George R. R. Martin', [[735, 'Taht Oyunları', 1996, '1512820790803-83ca734da794']]],
  ['Margaret Atwood', [[1115, 'Damızlık Kızın Öyküsü', 1985, '1544716278-ca5e3f4abd8c']]],
  [
    'Mark Twain',
    [
      [1189, 'Tom Sawyer’ın Maceraları', 1876, '1495446815901-a7297e633e8d'],
      [544, 'Prens ve Dilenci', 1881, '1543002588-bfa74002ed7e'],
      [1079, 'Huckleberry Finn’in Maceraları', 1884, '1481627834876-b7833e8f5570'],
    ],
  ],
  [
    'Edgar Allan Poe',
    [
      [1094, 'Usher Evi’nin Çöküşü', 1839, '1589829085413-56de8ae18c73'],
      [1215, 'Morg Sokağı Cinayetleri', 1841, '1532012197267-da84d127e765'],
      [385, 'Kuzgun', 1845, '1524995997946-a1c2e315a42f'],
    ],
  ],
  [
    'Herman Melville',
    [
      [1243, 'Moby Dick', 1851, 8242251],
      [424, 'Katip Bartleby', 1853, '1476275466078-4007374efbbe'],
    ],
  ],
  ['Nathaniel Hawthorne', [[845, 'Kızıl Damga', 1850, '1512820790803-83ca734da794']]],
  [
    'Jack London',
    [
      [543, 'Martin Eden', 1909, 8241096],
      [631, 'Beyaz Diş', 1906, 8241112],
      [164, 'Vahşetin Çağrısı', 1903, 8241128],
      [1048, 'Deniz Kurdu', 1904, '1544716278-ca5e3f4abd8c'],
      [210, 'Demir Ökçe', 1908, '1495446815901-a7297e633e8d'],
    ],
  ],
  [
    'John Steinbeck',
    [
      [885, 'Fareler ve İnsanlar', 1937, 8232288],
      [647, 'Gazap Üzümleri', 1939, 8232295],
      [547, 'Sardalye Sokağı', 1945, '1543002588-bfa74002ed7e'],
      [1264, 'İnci', 1947, '1481627834876-b7833e8f5570'],
      [1152, 'Cennetin Doğusu', 1952, '1589829085413-56de8ae18c73'],
    ],
  ],
  [
    'Ernest Hemingway',
    [
      [1001, 'Yaşlı Adam ve Deniz', 1952, '1532012197267-da84d127e765'],
      [1433, 'Güneş de Doğar', 1926, '1524995997946-a1c2e315a42f'],
      [872, 'Silahlara Veda', 1929, '1476275466078-4007374efbbe'],
      [556, 'Çanlar Kimin İçin Çalıyor', 1940, '1512820790803-83ca734da794'],
    ],
  ],
  [
    'F. Scott Fitzgerald',
    [
      [627, 'Muhteşem Gatsby', 1925, '1544716278-ca5e3f4abd8c'],
      [1313, 'Gece Sakindir', 1934, '1495446815901-a7297e633e8d'],
    ],
  ],
  [
    'William Faulkner',
    [
      [878, 'Ses ve Öfke', 1929, '1543002588-bfa74002ed7e'],
      [140, 'Döşeğimde Ölürken', 1930, '1481627834876-b7833e8f5570'],
    ],
  ],
  ['J. D. Salinger', [[1387, 'Çavdar Tarlasında Çocuklar', 1951, '1589829085413-56de8ae18c73']]],
  ['Harper Lee', [[1447, 'Bülbülü Öldürmek', 1960, 8226215]]],
  ['Ray Bradbury', [[759, 'Fahrenheit 451', 1953, 8231481]]],
  ['Kurt Vonnegut', [[643, 'Mezbaha No. 5', 1969, '1532012197267-da84d127e765']]],
  ['Sylvia Plath', [[1162, 'Sırça Fanus', 1963, '1524995997946-a1c2e315a42f']]],
  ['Ken Kesey', [[356, 'Guguk Kuşu', 1962, '1476275466078-4007374efbbe']]],
  ['Paul Auster', [[925, 'New York Üçlemesi', 1987, '1512820790803-83ca734da794']]],
  ['Toni Morrison', [[1239, 'Sevilen', 1987, '1544716278-ca5e3f4abd8c']]],
  ['Walt Whitman', [[324, 'Çimen Yaprakları', 1855, '1495446815901-a7297e633e8d']]],
  [
    'Henry David Thoreau',
    [
      [618, 'Sivil İtaatsizlik', 1849, '1543002588-bfa74002ed7e'],
      [1471, 'Walden', 1854, '1481627834876-b7833e8f5570'],
    ],
  ],
  ['Louisa May Alcott', [[1295, 'Küçük Kadınlar', 1868, '1589829085413-56de8ae18c73']]],
  ['Frank Herbert', [[945, 'Dune', 1965, '1532012197267-da84d127e765']]],
  [
    'Isaac Asimov',
    [
      [200, 'Ben, Robot', 1950, '1524995997946-a1c2e315a42f'],
      [992, 'Vakıf', 1951, '1476275466078-4007374efbbe'],
    ],
  ],
  ['Philip K. Dick', [[797, 'Androidler Elektrikli Koyun Düşler mi?', 1968, '1512820790803-83ca734da794']]],
  [
    'Ursula K. Le Guin',
    [
      [1046, 'Yerdeniz Büyücüsü', 1968, '1544716278-ca5e3f4abd8c'],
      [909, 'Mülksüzler', 1974, '1495446815901-a7297e633e8d'],
    ],
  ],
  ['Cormac McCarthy', [[100, 'Yol', 2006, '1543002588-bfa74002ed7e']]],
  [
    'Stephen King',
    [
      [1266, 'Carrie', 1974, '1481627834876-b7833e8f5570'],
      [911, 'Medyum', 1977, '1589829085413-56de8ae18c73'],
      [136, 'Yeşil Yol', 1996, '1524995997946-a1c2e315a42f'],
    ],
  ],
  ['Dan Brown', [[745, 'Da Vinci Şifresi', 2003, '1476275466078-4007374efbbe']]],
  ['Suzanne Collins', [[1059, 'Açlık Oyunları', 2008, '1512820790803-83ca734da794']]],
  ['Jack Kerouac', [[1103, 'Yolda', 1957, '1544716278-ca5e3f4abd8c']]],
  [
    'Charles Bukowski',
    [
      [1227, 'Postane', 1971, '1495446815901-a7297e633e8d'],
      [965, 'Ekmek Arası', 1982, '1543002588-bfa74002ed7e'],
    ],
  ],
  [
    'Khaled Hosseini',
    [
      [446, 'Uçurtma Avcısı', 2003, 8238831],
      [1236, 'Bin Muhteşem Güneş', 2007, '1481627834876-b7833e8f5570'],
    ],
  ],
  [
    'Truman Capote',
    [
      [1378, 'Tiffany’de Kahvaltı', 1958, '1589829085413-56de8ae18c73'],
      [557, 'Soğukkanlı', 1966, '1532012197267-da84d127e765'],
    ],
  ],
  ['Daniel Keyes', [[1386, 'Algernon’a Çiçekler', 1966, '1524995997946-a1c2e315a42f']]],
  [
    'Irvin D. Yalom',
    [
      [722, 'Nietzsche Ağladığında', 1992, '1476275466078-4007374efbbe'],
      [1467, 'Aşkın Celladı', 1989, '1512820790803-83ca734da794'],
      [1372, 'Divan’a Uzan', 1996, '1544716278-ca5e3f4abd8c'],
      [413, 'Schopenhauer Tedavisi', 2005, '1495446815901-a7297e633e8d'],
    ],
  ],
  ['Chuck Palahniuk', [[644, 'Dövüş Kulübü', 1996, '1543002588-bfa74002ed7e']]],
  [
    'Gabriel García Márquez',
    [
      [1208, 'Yüzyıllık Yalnızlık', 1967, 8235103],
      [819, 'Kolera Günlerinde Aşk', 1985, '1481627834876-b7833e8f5570'],
      [19, 'Kırmızı Pazartesi', 1981, '1589829085413-56de8ae18c73'],
      [99, 'Albaya Mektup Yok', 1961, '1532012197267-da84d127e765'],
      [1230, 'Labirentindeki General', 1989, '1524995997946-a1c2e315a42f'],
    ],
  ],
  ['Jorge Luis Borges', [[584, 'Alef', 1949, '1476275466078-4007374efbbe']]],
  ['Julio Cortázar', [[699, 'Seksek', 1963, '1512820790803-83ca734da794']]],
  ['Isabel Allende', [[1139, 'Ruhlar Evi', 1982, '1544716278-ca5e3f4abd8c']]],
  ['Juan Rulfo', [[934, 'Pedro Páramo', 1955, '1495446815901-a7297e633e8d']]],
  [
    'Mario Vargas Llosa',
    [
      [1128, 'Kent ve Köpekler', 1963, '1543002588-bfa74002ed7e'],
      [370, 'Teke Şenliği', 2000, '1481627834876-b7833e8f5570'],
    ],
  ],
  ['José Mauro de Vasconcelos', [[119, 'Şeker Portakalı', 1968, 8293377]]],
  ['Carlos Ruiz Zafón', [[1118, 'Rüzgarın Gölgesi', 2001, '1589829085413-56de8ae18c73']]],
  ['Miguel de Cervantes', [[518, 'Don Kişot', 1605, 8236407]]],
  ['Fernando Pessoa', [[1040, 'Huzursuzluğun Kitabı', 1982, '1532012197267-da84d127e765']]],
  [
    'Italo Calvino',
    [
      [1244, 'Görünmez Kentler', 1972, '1524995997946-a1c2e315a42f'],
      [352, 'Ağaca Tüneyen Baron', 1957, '1476275466078-4007374efbbe'],
      [515, 'Bir Kış Gecesi Eğer Bir Yolcu', 1979, '1512820790803-83ca734da794'],
    ],
  ],
  [
    'Umberto Eco',
    [
      [1356, 'Gülün Adı', 1980, '1544716278-ca5e3f4abd8c'],
      [1497, 'Foucault Sarkacı', 1988, '1495446815901-a7297e633e8d'],
    ],
  ],
  ['Elena Ferrante', [[194, 'Benim Parlak Arkadaşım', 2011, '1543002588-bfa74002ed7e']]],
  ['Niccolò Machiavelli', [[823, 'Hükümdar', 1532, '1481627834876-b7833e8f5570']]],
  ['Carlo Collodi', [[1032, 'Pinokyo', 1883, '1589829085413-56de8ae18c73']]],
  ['Primo Levi', [[494, 'Bunlar da mı İnsan', 1947, '1532012197267-da84d127e765']]],
  ['Dino Buzzati', [[109, 'Tatar Çölü', 1940, '1524995997946-a1c2e315a42f']]],
  [
    'Nikos Kazancakis',
    [
      [1028, 'Zorba', 1946, '1476275466078-4007374efbbe'],
      [39, 'Günaha Son Çağrı', 1955, '1512820790803-83ca734da794'],
    ],
  ],
  ['İsmail Kadare', [[1072, 'Kırık Nisan', 1978, '1544716278-ca5e3f4abd8c']]],
  ['İvo Andriç', [[565, 'Drina Köprüsü', 1945, '1495446815901-a7297e633e8d']]],
  ['Halil Cibran', [[629, 'Ermiş', 1923, '1543002588-bfa74002ed7e']]],
  [
    'Haruki Murakami',
    [
      [528, 'Norwegian Wood', 1987, '1481627834876-b7833e8f5570'],
      [583, 'Zemberekkuşunun Güncesi', 1994, '1589829085413-56de8ae18c73'],
      [493, 'Sahilde Kafka', 2002, '1532012197267-da84d127e765'],
      [1361, '1Q84', 2009, '1524995997946-a1c2e315a42f'],
      [195, 'Renksiz Tsukuru Tazaki’nin Hac Yılları', 2013, '1476275466078-4007374efbbe'],
    ],
  ],
  ['Natsume Soseki', [[1341, 'Gönül', 1914, '1512820790803-83ca734da794']]],
  ['Osamu Dazai', [[118, 'İnsanlığımı Yitirirken', 1948, '1544716278-ca5e3f4abd8c']]],
  ['Yukio Mishima', [[209, 'Altın Köşk Tapınağı', 1956, '1495446815901-a7297e633e8d']]],
  ['Rabindranath Tagore', [[1081, 'Gitanjali', 1910, '1543002588-bfa74002ed7e']]],
  ['Arundhati Roy', [[861, 'Küçük Şeyler Tanrısı', 1997, '1481627834876-b7833e8f5570']]],
  ['Salman Rushdie', [[162, 'Geceyarısı Çocukları', 1981, '1589829085413-56de8ae18c73']]],
  [
    'Yuval Noah Harari',
    [
      [1280, 'Sapiens: Hayvanlardan Tanrılara', 2011, 8320145],
      [1411, 'Homo Deus', 2015, '1532012197267-da84d127e765'],
      [1325, '21. Yüzyıl İçin 21 Ders', 2018, '1524995997946-a1c2e315a42f'],
    ],
  ],
  ['Stephen Hawking', [[594, 'Zamanın Kısa Tarihi', 1988, 8320177]]],
  ['Carl Sagan', [[64, 'Kozmos', 1980, '1476275466078-4007374efbbe']]],
  ['Viktor E. Frankl', [[1087, 'İnsanın Anlam Arayışı', 1946, '1512820790803-83ca734da794']]],
  [
    'Erich Fromm',
    [
      [698, 'Sevme Sanatı', 1956, '1544716278-ca5e3f4abd8c'],
      [474, 'Sahip Olmak ya da Olmak', 1976, '1495446815901-a7297e633e8d'],
    ],
  ],
  ['Sigmund Freud', [[1322, 'Rüyaların Yorumu', 1899, '1543002588-bfa74002ed7e']]],
  ['Karl Marx', [[1178, 'Kapital', 1867, '1481627834876-b7833e8f5570']]],
  ['Charles Darwin', [[956, 'Türlerin Kökeni', 1859, '1589829085413-56de8ae18c73']]],
  ['Baruch Spinoza', [[335, 'Etika', 1677, '1532012197267-da84d127e765']]],
  ['René Descartes', [[1456, 'Yöntem Üzerine Konuşma', 1637, '1524995997946-a1c2e315a42f']]],
  ['Thomas More', [[1454, 'Ütopya', 1516, '1476275466078-4007374efbbe']]],
  ['Erasmus', [[1113, 'Deliliğe Övgü', 1511, '1512820790803-83ca734da794']]],
  [
    'Søren Kierkegaard',
    [
      [1153, 'Korku ve Titreme', 1843, '1544716278-ca5e3f4abd8c'],
      [1397, 'Ölümcül Hastalık Umutsuzluk', 1849, '1495446815901-a7297e633e8d'],
    ],
  ],
  ['Jostein Gaarder', [[441, 'Sofie’nin Dünyası', 1991, '1543002588-bfa74002ed7e']]],
  ['Astrid Lindgren', [[216, 'Pippi Uzuncorap', 1945, '1481627834876-b7833e8f5570']]],
  ['Henrik Ibsen', [[616, 'Bir Bebek Evi', 1879, '1589829085413-56de8ae18c73']]],
  ['Knut Hamsun', [[383, 'Açlık', 1890, '1532012197267-da84d127e765']]],
  ['Fredrik Backman', [[1122, 'Ove Adında Bir Adam', 2012, '1524995997946-a1c2e315a42f']]],
  ['Stieg Larsson', [[931, 'Ejderha Dövmeli Kız', 2005, '1476275466078-4007374efbbe']]],
  ['Sándor Márai', [[718, 'Mumlar Sonuna Kadar Yanar', 1942, '1512820790803-83ca734da794']]],
  ['Stanisław Lem', [[42, 'Solaris', 1961, '1544716278-ca5e3f4abd8c']]],
];

/**
 * Turns the last place of a row into the full image address that CatalogueBook.cover requires. It
 * runs once per row while CURATED_BOOKS is being built, so the stock-photo host is read from
 * config when this module loads, and a later change to config would not alter addresses already
 * made. It only composes text: no request is sent and nothing tests whether the image exists, so a
 * mistyped id shows up only when a screen tries to load the picture.
 */
function coverOf(cover: number | string): string {
  // The JavaScript type of the value alone picks the source, so the quotes in the table carry
  // meaning. For 'Kürk Mantolu Madonna', 8457332 is a number and goes to openLibraryCoverUrl with
  // 'L'. For 'Değirmen', the text '1512820790803-83ca734da794' gives a path of
  // /photo-1512820790803-83ca734da794?w=600 on the configured host. Writing '8457332' in quotes
  // would still compile, since Row accepts both types, but would produce a stock-photo address
  // ending in /photo-8457332?w=600.
  return typeof cover === 'number'
    ? openLibraryCoverUrl(cover, 'L')
    : `https://${config.stockPhotoHost}/photo-${cover}?w=600`;
}

/**
 * Built once, when the module is first imported. flatMap walks the author groups in order and
 * joins their rows into one flat list, so the first row becomes { id: 'c-927', title: 'Kürk
 * Mantolu Madonna', author: 'Sabahattin Ali', year: 1943 } plus its cover, and after that author's
 * eight books the ninth record is 'c-1049', 'Suç ve Ceza'. A group with no rows would add nothing.
 * Object.freeze stops adding, removing or reordering entries, so an in-place sort throws; copy the
 * array first. The freeze is shallow: the records are shared ordinary objects, and a change to one
 * would be seen by every user of the list.
 */
export const CURATED_BOOKS: readonly CatalogueBook[] = Object.freeze(
  BY_AUTHOR.flatMap(([author, rows]) =>
    rows.map(([n, title, year, cover]): CatalogueBook => ({
      id: `c-${n}`,
      title,
      author,
      cover: coverOf(cover),
      year,
    })),
  ),
);

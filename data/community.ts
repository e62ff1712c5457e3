/**
 * The generated reading community of a fresh installation: 100 private reader
 * accounts with shelves and 60 feed posts by the first 60 of them. Nothing is
 * random and nothing is stored; every value follows from the tables below, so
 * every device builds the same community. None of it is sent to the backend.
 */
import { openLibraryCoverUrl } from '../services/config';
import type { FeedPost, ShelfBook } from '../store/types';

export interface CommunityBook {
  title: string;
  author: string;
  cover: string;
  quote: string;
}

/** A shelf entry of a generated reader: the book and, on the read shelf, its rating and review. */
export type BotShelfBook = Pick<
  ShelfBook,
  'id' | 'title' | 'author' | 'cover' | 'rating' | 'userReview' | 'condition'
>;

/** A generated community reader with its shelves. */
export interface BotProfile {
  id: string;
  name: string;
  username: string;
  city: string;
  bio: string;
  avatar: string;
  isPrivate: true;
  readingGoal: number;
  booksReadCount: number;
  favoriteGenre: string;
  readBooks: BotShelfBook[];
  offers: BotShelfBook[];
  wants: BotShelfBook[];
}

function olCover(id: number): string {
  return openLibraryCoverUrl(id, 'L');
}

export const BOOK_DATABASE: readonly CommunityBook[] = [
  {
    title: 'Suç ve Ceza',
    author: 'Fyodor Dostoyevski',
    cover: olCover(8479576),
    quote: 'Acı ve ıstırap, geniş bir bilinç ve derin bir yürek için her zaman kaçınılmazdır.',
  },
  {
    title: 'Dönüşüm',
    author: 'Franz Kafka',
    cover: olCover(8231856),
    quote:
      'Gregor Samsa bir sabah huzursuz düşlerden uyandığında kendini yatağında dev bir böceğe dönüşmüş buldu.',
  },
  {
    title: 'Anna Karenina',
    author: 'Lev Tolstoy',
    cover: olCover(2560652),
    quote: 'Bütün mutlu aileler birbirine benzer; her mutsuz aile ise kendine özgü biçimde mutsuzdur.',
  },
  {
    title: 'Sefiller',
    author: 'Victor Hugo',
    cover: olCover(8225261),
    quote: 'Sevmek ya da sevmiş olmak yeter; hayatın karanlık kıvrımlarında bundan başka inci yoktur.',
  },
  {
    title: 'Karamazov Kardeşler',
    author: 'Fyodor Dostoyevski',
    cover: olCover(8226191),
    quote:
      'Her şeyden önce kendinize yalan söylemeyin, çünkü kendine yalan söyleyen sonunda hiçbir gerçeği ayırt edemez.',
  },
  {
    title: 'Yeraltından Notlar',
    author: 'Fyodor Dostoyevski',
    cover: olCover(8091016),
    quote:
      'Ben hasta bir adamım, huysuz bir adamım ben; hiç de hoş olmayan bir adamım, sanırım karaciğerim hasta.',
  },
  {
    title: 'Savaş ve Barış',
    author: 'Lev Tolstoy',
    cover: olCover(8750785),
    quote: 'Bütün savaşçıların en güçlüsü şu ikisidir: zaman ve sabır; onlar her şeyin üstesinden gelir.',
  },
  {
    title: 'Don Kişot',
    author: 'Miguel de Cervantes',
    cover: olCover(8236407),
    quote: 'Özgürlük, Sanço, göklerin insanlara bağışladığı en değerli armağanlardan biridir.',
  },
  {
    title: 'Dava',
    author: 'Franz Kafka',
    cover: olCover(8301634),
    quote:
      'Birisi Josef K. hakkında iftirada bulunmuş olmalıydı, çünkü kötü bir şey yapmadığı halde bir sabah tutuklandı.',
  },
  {
    title: 'Beyaz Geceler',
    author: 'Fyodor Dostoyevski',
    cover: olCover(8261292),
    quote: 'Tanrım, koca bir mutluluk anı; bir insanın bütün ömrüne bu kadarı yetmez mi?',
  },
  {
    title: 'Devlet',
    author: 'Platon',
    cover: olCover(8238547),
    quote: 'Yönetime katılmayı reddetmenin cezası, kendinden daha kötülerin yönetimine katlanmaktır.',
  },
  {
    title: 'Böyle Buyurdu Zerdüşt',
    author: 'Friedrich Nietzsche',
    cover: olCover(8424410),
    quote: 'İnsan, hayvan ile üstinsan arasına gerilmiş bir iptir; bir uçurumun üzerinde gerilmiş bir ip.',
  },
  {
    title: 'Kendime Düşünceler',
    author: 'Marcus Aurelius',
    cover: olCover(8302215),
    quote: 'Sabah uyandığında yaşamanın, düşünmenin ve sevmenin ne değerli bir ayrıcalık olduğunu hatırla.',
  },
  {
    title: 'Denemeler',
    author: 'Michel de Montaigne',
    cover: olCover(8278493),
    quote: 'Dünyadaki en büyük şey, insanın kendine nasıl ait olacağını bilmesidir.',
  },
  {
    title: 'Madam Bovary',
    author: 'Gustave Flaubert',
    cover: olCover(8245362),
    quote:
      'Kalbinin derinliklerinde bir olay bekliyordu; uzaklarda sisler arasında beyaz yelkenler arayan bir gemici gibi.',
  },
  {
    title: 'Babalar ve Oğullar',
    author: 'İvan Turgenyev',
    cover: olCover(8306612),
    quote: 'Doğa bir tapınak değil, bir atölyedir ve insan da orada çalışan bir işçidir.',
  },
  {
    title: 'Genç Werther’in Acıları',
    author: 'Johann Wolfgang von Goethe',
    cover: olCover(8293508),
    quote: 'İnsanı mutlu eden şeyin, aynı zamanda onun mutsuzluğunun kaynağı olması mı gerekiyordu?',
  },
  {
    title: 'Budala',
    author: 'Fyodor Dostoyevski',
    cover: olCover(8263340),
    quote: 'Merhamet, insan varoluşunun en önemli ve belki de tek yasasıdır.',
  },
  {
    title: 'Dorian Gray’in Portresi',
    author: 'Oscar Wilde',
    cover: olCover(8234176),
    quote:
      'Günaha karşı koymanın tek yolu ona teslim olmaktır; direnirsen ruhun kendine yasakladığı şeylerin özlemiyle hastalanır.',
  },
  {
    title: 'Hayvan Çiftliği',
    author: 'George Orwell',
    cover: olCover(8229441),
    quote: 'Bütün hayvanlar eşittir, ama bazı hayvanlar ötekilerden daha eşittir.',
  },
];

export const CITIES: readonly string[] = [
  'Kadıköy, İstanbul',
  'Beyoğlu, İstanbul',
  'Çankaya, Ankara',
  'Kızılay, Ankara',
  'Alsancak, İzmir',
  'Nilüfer, Bursa',
  'Tepebaşı, Eskişehir',
  'Muratpaşa, Antalya',
  'Ortahisar, Trabzon',
  'Çanakkale Merkez',
  'Seyhan, Adana',
  'Selçuklu, Konya',
];

export const GENRES: readonly string[] = [
  'Klasik Edebiyat',
  'Felsefe',
  'Türk Edebiyatı',
  'Şiir',
  'Varoluşçuluk',
  'Bilim Kurgu',
  'Tarih',
  'Psikoloji',
  'Dünya Klasikleri',
  'Polisiye',
];

/** Community handles, lower case and without "@". Only the first 100 have an account. */
export const CURATED_BOT_USERNAMES: readonly string[] = [
  'sayfaci',
  'sayfahan',
  'satirzen',
  'kalemya',
  'kalemli',
  'murekkephan',
  'murekkepdar',
  'ciltzen',
  'ciltgez',
  'kagitli',
  'kagitci',
  'sahafdar',
  'sahafra',
  'harfgez',
  'harfya',
  'hececi',
  'hecehan',
  'kitapra',
  'kitapzen',
  'romanya',
  'romanli',
  'masalhan',
  'masaldar',
  'dipnotzen',
  'dipnotgez',
  'ayracli',
  'ayracci',
  'kapakdar',
  'kapakra',
  'lugatgez',
  'lugatya',
  'kelamci',
  'kelamhan',
  'nesirra',
  'nesirzen',
  'tomarya',
  'tomarli',
  'mektuphan',
  'mektupdar',
  'defterzen',
  'deftergez',
  'rafli',
  'rafci',
  'fenerdar',
  'fenerra',
  'pusulagez',
  'pusulaya',
  'yaprakci',
  'yaprakhan',
  'mumzen',
  'kahveya',
  'kahveli',
  'zeytinhan',
  'zeytindar',
  'incirzen',
  'incirgez',
  'vapurli',
  'vapurci',
  'gecedar',
  'ruzgargez',
  'ruzgarya',
  'ayvaci',
  'ayvahan',
  'narzen',
  'bulutya',
  'bulutli',
  'poyrazhan',
  'poyrazdar',
  'lodoszen',
  'lodosgez',
  'kuyuli',
  'kuyuci',
  'denizdar',
  'denizra',
  'adagez',
  'adaya',
  'kopruci',
  'kopruhan',
  'sukunra',
  'sukunzen',
  'tilsimya',
  'tilsimli',
  'hayalhan',
  'hayaldar',
  'sarniczen',
  'sarnicgez',
  'eflatunli',
  'eflatunci',
  'lacivertdar',
  'lacivertra',
  'kehribargez',
  'kehribarya',
  'mercanci',
  'mercanhan',
  'zumrutra',
  'zumrutzen',
  'ozanya',
  'ozanli',
  'dervishan',
  'dervisdar',
  'kervanzen',
  'kervangez',
  'seyyahli',
  'seyyahci',
  'yolcudar',
  'yolcura',
  'misragez',
  'misraya',
  'beyitci',
  'beyithan',
  'kafiyera',
  'kafiyezen',
  'destanya',
  'destanli',
  'efsanehan',
  'efsanedar',
  'hikayezen',
  'hikayegez',
  'oykuli',
  'oykuci',
  'cumledar',
  'cumlera',
  'virgulgez',
  'virgulya',
  'noktaci',
  'noktahan',
  'imlazen',
  'uslupya',
  'uslupli',
  'kurguhan',
  'kurgudar',
  'papiruszen',
  'papirusgez',
  'hattatli',
  'hattatci',
  'tezhipdar',
  'tezhipra',
  'mihenkgez',
  'mihenkya',
  'fanusci',
  'fanushan',
  'kandilra',
  'kandilzen',
  'kitabeya',
  'kitabeli',
  'sebilhan',
  'sebildar',
  'cinarzen',
  'cinargez',
  'ihlamurli',
  'pelvar',
  'ihlamurci',
  'leylakdar',
  'leylakra',
  'sumbulgez',
  'sumbulya',
  'menekseci',
  'meneksehan',
  'akasyara',
  'akasyazen',
  'turnaya',
  'turnali',
  'kumruhan',
  'kumrudar',
  'sercezen',
  'sercegez',
  'baykusli',
  'baykusci',
];

const DISPLAY_NAMES: readonly string[] = [
  'Ayşe Yılmaz',
  'Mehmet Mürekkep',
  'Elif Öztürk',
  'Can Romancı',
  'Zeynep Özdemir',
  'Emre Kâğıtçı',
  'Defne Bulut',
  'Kerem Pusula',
  'Selin Çelik',
  'Burak Defterci',
  'Ece Kılıç',
  'Onur Masalcı',
  'Melis Güneş',
  'Kaan Mısra',
  'İpek Sarı',
  'Deniz Satıroğlu',
  'Cansu Aydın',
  'Barış Dipnot',
  'Nehir Kurt',
  'Umut Yaprak',
  'Seda Korkmaz',
  'Tolga Beyit',
  'Aslı Demir',
  'Oğuz Sahafoğlu',
  'Gizem Doğan',
  'Efe Kapakçı',
  'Derya Erdem',
  'Serkan Destancı',
  'Pelin Turan',
  'Mert Kalemci',
  'Özge Yıldız',
  'Cem Harfiyen',
  'Duygu Koç',
  'Arda Hikâyeci',
  'Buse Aksoy',
  'Yiğit Fener',
  'Ebru Kaya',
  'Ayşe Nur Kalemci',
  'Sibel Arslan',
  'Koray Ayraç',
  'Yasemin Polat',
  'Eren Lügat',
  'Tuğba Ünal',
  'Volkan Sayfacı',
  'Nazlı Şahin',
  'Sinan Kitapçı',
  'Damla Aslan',
  'Levent Cilt',
  'Irmak Tekin',
  'Batu Kervan',
  'Ayşe Kalemci',
  'Mehmet Yıldız',
  'Elif Harfiyen',
  'Can Koç',
  'Zeynep Hikâyeci',
  'Emre Aksoy',
  'Defne Fener',
  'Kerem Kaya',
  'Selin Okuroğlu',
  'Burak Arslan',
  'Ece Ayraç',
  'Onur Polat',
  'Melis Lügat',
  'Kaan Ünal',
  'İpek Sayfacı',
  'Deniz Şahin',
  'Cansu Kitapçı',
  'Barış Aslan',
  'Nehir Cilt',
  'Umut Tekin',
  'Seda Kervan',
  'Tolga Yılmaz',
  'Aslı Mürekkep',
  'Oğuz Öztürk',
  'Gizem Romancı',
  'Efe Özdemir',
  'Derya Kâğıtçı',
  'Serkan Bulut',
  'Pelin Pusula',
  'Mert Çelik',
  'Özge Defterci',
  'Cem Kılıç',
  'Duygu Masalcı',
  'Arda Güneş',
  'Buse Mısra',
  'Yiğit Sarı',
  'Ebru Satıroğlu',
  'Alper Aydın',
  'Sibel Dipnot',
  'Koray Kurt',
  'Yasemin Yaprak',
  'Eren Korkmaz',
  'Tuğba Beyit',
  'Volkan Demir',
  'Nazlı Sahafoğlu',
  'Sinan Doğan',
  'Damla Kapakçı',
  'Levent Erdem',
  'Irmak Destancı',
  'Batu Turan',
];

const NOTE_TEMPLATES: readonly ((book: CommunityBook) => string)[] = [
  (book) =>
    `${book.author} bu eserde insan ruhunun en derin katmanlarına ayna tutuyor. Her satırın altı özenle çizilmeli.`,
  () => 'Kitap bittiğinde bir süre sessizce düşündüm. Modern edebiyatın doruk noktalarından biri.',
  () => 'Kelime seçimleri ve anlatım gücü olağanüstü. Mutlaka her edebiyatseverin rafında bulunmalı.',
  () => 'Karakterin iç hesaplaşmaları beni derinden sarstı. Takas için de temiz bir nüsham hazır.',
  () => 'Bu satırları altını çizerek okudum. Yıllar sonra tekrar döndüğümde daha da derinleşti.',
  () => 'Sahaftan edindiğim eski baskısını bir solukta okudum. Edebi lezzeti tarifsiz.',
];

const POST_TYPES = ['reading_finished', 'quote', 'quote', 'swap'] as const;

const CREATED_AT: readonly string[] = [
  '12 dk önce',
  '25 dk önce',
  '40 dk önce',
  '1 saat önce',
  '2 saat önce',
  '3 saat önce',
  '5 saat önce',
  'Dün',
  '2 gün önce',
];

const READ_RATINGS = [5, 4, 5];

const bookAt = (index: number): CommunityBook => BOOK_DATABASE[index % BOOK_DATABASE.length];

function buildProfile(i: number): BotProfile {
  const genre = GENRES[i % 10];
  const offer = bookAt(2 * i);
  const want = bookAt(2 * i + 3);
  return {
    id: `bot-user-${i + 1}`,
    name: DISPLAY_NAMES[i],
    username: `@${CURATED_BOT_USERNAMES[i]}`,
    city: CITIES[i % 12],
    bio: `${genre} tutkunu okur. Kitapların altını çizer, sahafta kaybolur.`,
    avatar: `default_${(i % 6) + 1}`,
    isPrivate: true,
    readingGoal: 25 + (i % 25),
    booksReadCount: 8 + (i % 20),
    favoriteGenre: genre,
    readBooks: [1, 2, 3].map((k) => {
      const book = bookAt(3 * i + k - 1);
      return {
        id: `rb-${i}-${k}`,
        title: book.title,
        author: book.author,
        cover: book.cover,
        rating: READ_RATINGS[k - 1],
        userReview: book.quote,
      };
    }),
    offers: [
      {
        id: `off-${i}`,
        title: offer.title,
        author: offer.author,
        cover: offer.cover,
        condition: 'Yeni Gibi',
      },
    ],
    wants: [
      {
        id: `wnt-${i}`,
        title: want.title,
        author: want.author,
        cover: want.cover,
        condition: 'İyi',
      },
    ],
  };
}

function buildPost(j: number, author: BotProfile): FeedPost {
  const book = bookAt(j);
  const postType = POST_TYPES[j % 4];
  return {
    id: `bot-post-${j + 1}`,
    user: { name: author.name, username: author.username, avatar: author.avatar, city: author.city },
    book: { title: book.title, author: book.author, cover: book.cover },
    quote: book.quote,
    note: NOTE_TEMPLATES[j % 6](book),
    postType,
    rating: 4 + (j % 2),
    readingDays: 3 + (j % 5),
    startDate: `${(j % 20) + 1} Ekim`,
    finishDate: `${(j % 20) + 6} Ekim`,
    likes: 15 + ((7 * j) % 180),
    comments: 2 + ((3 * j) % 25),
    isLiked: false,
    forSwap: postType === 'swap',
    createdAt: CREATED_AT[j % 9],
  };
}

export const GENERATED_100_PROFILES: BotProfile[] = Array.from({ length: 100 }, (_, i) => buildProfile(i));

export const BOT_COMMUNITY_POSTS: FeedPost[] = GENERATED_100_PROFILES.slice(0, 60).map((author, j) =>
  buildPost(j, author),
);

/** Every community handle, lower case and without "@", with or without an account. */
export const BOT_USERNAMES_SET: ReadonlySet<string> = new Set(
  CURATED_BOT_USERNAMES.map((handle) => handle.toLowerCase()),
);

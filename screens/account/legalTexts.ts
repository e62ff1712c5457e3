/** The two texts a reader accepts at sign-up, shown in the sign-in screen's legal sheet. */
import { config } from '../../services/config';

export type LegalKey = 'eula' | 'kvkk';

export interface LegalSection {
  heading: string;
  body: string;
}

export interface LegalText {
  title: string;
  sections: readonly LegalSection[];
}

export const LEGAL_TEXTS: Readonly<Record<LegalKey, LegalText>> = Object.freeze({
  eula: {
    title: 'Kullanıcı Sözleşmesi (EULA)',
    sections: [
      {
        heading: '1. Genel Şartlar',
        body: 'Sorvek okur ağını kullanarak bu sözleşmenin şartlarını kabul etmiş olursun.',
      },
      {
        heading: '2. Hesap ve İçerik',
        body:
          'Kayıt bilgilerini doğru ve güncel tutarsın. Paylaştığın profil, kitaplık, alıntı ve ' +
          'yorumların hukuka uygunluğundan sen sorumlusun.',
      },
      {
        heading: '3. Topluluk Kuralları',
        body:
          'Tehdit, taciz, nefret söylemi, hakaret, yazarların haklarının ihlali ve yanıltıcı içerik ' +
          'yasaktır. Kurallara aykırı davranış hesabının kısıtlanmasına yol açabilir.',
      },
      {
        heading: '4. Takas Güvenliği',
        body:
          'Her takas iki okurun karşılıklı rızasına dayanır. Buluşmalarını herkese açık ve kalabalık ' +
          'yerlerde yapmanı öneririz.',
      },
    ],
  },
  kvkk: {
    title: 'KVKK ve Gizlilik Politikası',
    sections: [
      {
        heading: '1. Veri Sorumlusu',
        body:
          'Platformda paylaştığın veriler 6698 sayılı Kişisel Verilerin Korunması Kanunu kapsamında ' +
          'korunur.',
      },
      {
        heading: '2. İşlenen Veriler',
        body:
          'Kullanıcı adın, e-posta adresin, profil bilgilerin, okuma hedeflerin, okuma listelerin ve ' +
          'edebi paylaşımların hizmetin sunulması için işlenir. Uygulama cihazının konumunu ve ' +
          'mikrofonunu kullanmaz.',
      },
      {
        heading: '3. Veri Güvenliği, Saklama ve Silme Hakkı',
        body:
          'Verilerin güvenli bir bulut hizmetinde barındırılır. Hesabını ve verilerini dilediğin an ' +
          `Ayarlar'daki hesap silme bölümünden ya da ${config.webHost} adresindeki hesap silme ` +
          'sayfasından silebilirsin. Ayrıntılar aynı adresteki gizlilik politikası sayfasındadır.',
      },
    ],
  },
});

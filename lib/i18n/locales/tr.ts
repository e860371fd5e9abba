/*
 * Holds the Turkish texts for the common words and the tab bars; the other sections come from the
 * English fallback.
 */
import type { BasicTranslationTable } from "./en";

/**
 * "send" and "submit" read the same here but stay separate keys, as the key list must equal the
 * English one.
 */
const tr = {
  common: {
    confirm: "Onayla",
    cancel: "İptal",
    back: "Geri",
    next: "İleri",
    continue: "Devam",
    save: "Kaydet",
    loading: "Yükleniyor…",
    retry: "Tekrar dene",
    error: "Hata",
    ok: "Tamam",
    yes: "Evet",
    no: "Hayır",
    close: "Kapat",
    edit: "Düzenle",
    delete: "Sil",
    add: "Ekle",
    send: "Gönder",
    submit: "Gönder",
    search: "Ara",
    filter: "Filtrele",
    today: "Bugün",
    tomorrow: "Yarın",
    now: "Şimdi",
    optional: "İsteğe bağlı",
    required: "Zorunlu",
  },
  tabs: {
    book: "Rezervasyon",
    rides: "Yolculuklar",
    wallet: "Cüzdan",
    support: "Destek",
    profile: "Profil",
    dashboard: "Ana sayfa",
    earnings: "Kazançlar",
  },
} satisfies BasicTranslationTable;

export default tr;

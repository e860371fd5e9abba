/*
 * Holds the Georgian texts for the common words and the tab bars; a screen text from any other
 * section appears in English through the fallback.
 */
import type { BasicTranslationTable } from "./en";

/**
 * "satisfies" checks the table against the shared shape at compile time and still leaves it its
 * own inferred type.
 */
const ka = {
  common: {
    confirm: "დადასტურება",
    cancel: "გაუქმება",
    back: "უკან",
    next: "შემდეგი",
    continue: "გაგრძელება",
    save: "შენახვა",
    loading: "იტვირთება…",
    retry: "ხელახლა ცდა",
    error: "შეცდომა",
    ok: "კარგი",
    yes: "დიახ",
    no: "არა",
    close: "დახურვა",
    edit: "რედაქტირება",
    delete: "წაშლა",
    add: "დამატება",
    send: "გაგზავნა",
    submit: "წარდგენა",
    search: "ძიება",
    filter: "ფილტრი",
    today: "დღეს",
    tomorrow: "ხვალ",
    now: "ახლა",
    optional: "არასავალდებულო",
    required: "სავალდებულო",
  },
  tabs: {
    book: "დაჯავშნა",
    rides: "მგზავრობები",
    wallet: "საფულე",
    support: "მხარდაჭერა",
    profile: "პროფილი",
    dashboard: "მთავარი",
    earnings: "შემოსავალი",
  },
} satisfies BasicTranslationTable;

export default ka;

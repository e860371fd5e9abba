/*
 * Holds the French texts for the common words and the tab bars, the two sections the table test
 * allows here; other texts fall back to English.
 */
import type { BasicTranslationTable } from "./en";

/**
 * The loading text ends in the single character "…", since the table test rejects three separate
 * dots.
 */
const fr = {
  common: {
    confirm: "Confirmer",
    cancel: "Annuler",
    back: "Retour",
    next: "Suivant",
    continue: "Continuer",
    save: "Enregistrer",
    loading: "Chargement…",
    retry: "Réessayer",
    error: "Erreur",
    ok: "OK",
    yes: "Oui",
    no: "Non",
    close: "Fermer",
    edit: "Modifier",
    delete: "Supprimer",
    add: "Ajouter",
    send: "Envoyer",
    submit: "Valider",
    search: "Rechercher",
    filter: "Filtrer",
    today: "Aujourd’hui",
    tomorrow: "Demain",
    now: "Maintenant",
    optional: "Facultatif",
    required: "Obligatoire",
  },
  tabs: {
    book: "Réserver",
    rides: "Trajets",
    wallet: "Portefeuille",
    support: "Support",
    profile: "Profil",
    dashboard: "Accueil",
    earnings: "Revenus",
  },
} satisfies BasicTranslationTable;

export default fr;

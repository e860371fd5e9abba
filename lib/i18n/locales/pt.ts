/*
 * Holds the Portuguese texts for the common words and the tab bars, with English standing in for
 * the other sections.
 */
import type { BasicTranslationTable } from "./en";

/**
 * The table test expects exactly 32 keys, 25 in common and 7 in tabs, so adding or removing one
 * breaks it.
 */
const pt = {
  common: {
    confirm: "Confirmar",
    cancel: "Cancelar",
    back: "Voltar",
    next: "Seguinte",
    continue: "Continuar",
    save: "Guardar",
    loading: "A carregar…",
    retry: "Tentar novamente",
    error: "Erro",
    ok: "OK",
    yes: "Sim",
    no: "Não",
    close: "Fechar",
    edit: "Editar",
    delete: "Eliminar",
    add: "Adicionar",
    send: "Enviar",
    submit: "Submeter",
    search: "Pesquisar",
    filter: "Filtrar",
    today: "Hoje",
    tomorrow: "Amanhã",
    now: "Agora",
    optional: "Opcional",
    required: "Obrigatório",
  },
  tabs: {
    book: "Reservar",
    rides: "Viagens",
    wallet: "Carteira",
    support: "Suporte",
    profile: "Perfil",
    dashboard: "Início",
    earnings: "Ganhos",
  },
} satisfies BasicTranslationTable;

export default pt;

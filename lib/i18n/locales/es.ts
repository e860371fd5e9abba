/*
 * Holds the Spanish texts for the common words and the tab bars; a key of any other section shows
 * in English, the runtime's fallback language.
 */
import type { BasicTranslationTable } from "./en";

/**
 * Keys keep the order of the English table, because the table test compares the key lists position
 * by position.
 */
const es = {
  common: {
    confirm: "Confirmar",
    cancel: "Cancelar",
    back: "Atrás",
    next: "Siguiente",
    continue: "Continuar",
    save: "Guardar",
    loading: "Cargando…",
    retry: "Reintentar",
    error: "Error",
    ok: "Aceptar",
    yes: "Sí",
    no: "No",
    close: "Cerrar",
    edit: "Editar",
    delete: "Eliminar",
    add: "Añadir",
    send: "Enviar",
    submit: "Enviar",
    search: "Buscar",
    filter: "Filtrar",
    today: "Hoy",
    tomorrow: "Mañana",
    now: "Ahora",
    optional: "Opcional",
    required: "Obligatorio",
  },
  tabs: {
    book: "Reservar",
    rides: "Viajes",
    wallet: "Cartera",
    support: "Soporte",
    profile: "Perfil",
    dashboard: "Inicio",
    earnings: "Ingresos",
  },
} satisfies BasicTranslationTable;

export default es;

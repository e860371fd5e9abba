// The help center's questions and answers, read from the same file the app compiles into its help
// screen, and a plain text ranking over them: the assistant answers from it and staff get reply
// suggestions from it. No outside service is involved.
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { CANCELLATION_BANDS, type Band } from "./platformSettings.ts";

export interface HelpArticle {
  id: string;
  category: string;
  question: string;
  answer: string;
}

export const HELP_ARTICLES_FILE = join(
  import.meta.dirname,
  "..",
  "..",
  "..",
  "lib",
  "help",
  "helpArticles.json",
);

function isArticle(value: unknown): value is HelpArticle {
  if (typeof value !== "object" || value === null) return false;
  const row = value as Record<string, unknown>;
  return ["id", "category", "question", "answer"].every(
    (key) => typeof row[key] === "string" && row[key] !== "",
  );
}

/** The articles of `file`; a malformed file fails at start-up rather than answering nonsense later. */
export function loadHelpArticles(file = HELP_ARTICLES_FILE): HelpArticle[] {
  const rows: unknown = JSON.parse(readFileSync(file, "utf8"));
  if (!Array.isArray(rows) || rows.length === 0 || !rows.every(isArticle)) {
    throw new Error(
      `The help articles in ${file} are not a list of {id, category, question, answer}`,
    );
  }
  return rows;
}

/**
 * An article's text with the platform's current figures in place of their names: the refund bands
 * ("{hours_24_plus}" and the other three) as the platform settings hold them.
 */
export function withPlatformFigures(text: string, refunds: Record<Band, number>): string {
  return CANCELLATION_BANDS.reduce(
    (filled, band) => filled.replaceAll(`{${band}}`, String(refunds[band])),
    text,
  );
}

// Words that say nothing about what the question is about.
const STOP_WORDS = new Set(
  (
    "the and for are but not you your yours our ours can could would should will shall with what when where which who whom why how " +
    "this that these those there here have has had having does did doing done was were been being its from into onto about " +
    "than then them they their some any all very just also too out off over under again more most much many such only own same " +
    "want wants need needs please thanks thank hello hey tell know get got make made let use using way able okay app movanta"
  ).split(" "),
);

/** Lower-case words of a text without accents, stop words or words shorter than three letters. */
export function words(text: string): string[] {
  return text
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word.length >= 3 && !STOP_WORDS.has(word));
}

/** A word's stem for matching: plural and verb endings off ("refunds", "refunded" and "refunding" meet at "refund"). */
export function stem(word: string): string {
  for (const [suffix, replacement] of [
    ["ies", "y"],
    ["ing", ""],
    ["ed", ""],
    ["es", ""],
    ["s", ""],
  ] as const) {
    if (word.endsWith(suffix) && word.length - suffix.length + replacement.length >= 3) {
      return word.slice(0, word.length - suffix.length) + replacement;
    }
  }
  return word;
}

/** Whether a query stem meets a word of an article: the same stem, or a longer word it begins ("cancel" in "cancellation"). */
function meets(queryStem: string, articleStem: string): boolean {
  if (queryStem === articleStem) return true;
  return queryStem.length >= 3 && articleStem.startsWith(queryStem);
}

export interface RankedArticle {
  article: HelpArticle;
  score: number;
  /** Whether a word of the query stands in the article's question. */
  inQuestion: boolean;
  /** The share of the query's words the article holds, 0 to 1. */
  coverage: number;
}

interface IndexedArticle {
  article: HelpArticle;
  question: string[];
  answer: string[];
}

/** How much a word found in an article's question counts against one found in its answer. */
const QUESTION_WEIGHT = 3;

/**
 * Below this an article is only a loose match: a word that stands in most articles ("ride") is not
 * enough on its own; one rarer word in a question ("refund", "flight") is.
 */
export const MATCH_THRESHOLD = 3;

export interface ArticleIndex {
  /** Articles that share words with the text, best first; none below `minScore`. */
  rank(text: string, minScore?: number): RankedArticle[];
  /**
   * The article that answers the text, or null: the best one when it scores at least the threshold
   * with a word of its question, or from its answer alone when it holds at least half of the text's
   * words (a few words merely passing through an answer, "map" and "open", answer nothing).
   */
  answer(text: string): HelpArticle | null;
}

/**
 * A ranking over the articles: each distinct word of the query that an article holds adds its
 * rarity across the articles (log(1 + N / articles holding it)), three times over when it is in the
 * question. Ties keep the articles' order.
 */
export function indexArticles(articles: readonly HelpArticle[]): ArticleIndex {
  const indexed: IndexedArticle[] = articles.map((article) => ({
    article,
    question: [...new Set(words(article.question).map(stem))],
    answer: [...new Set(words(article.answer).map(stem))],
  }));
  const holds = (entry: IndexedArticle, term: string) =>
    entry.question.some((word) => meets(term, word)) ||
    entry.answer.some((word) => meets(term, word));

  return {
    rank(text, minScore = 0) {
      const terms = [...new Set(words(text).map(stem))];
      if (terms.length === 0) return [];
      const rarity = new Map(
        terms.map((term) => {
          const holding = indexed.filter((entry) => holds(entry, term)).length;
          return [term, holding === 0 ? 0 : Math.log(1 + indexed.length / holding)] as const;
        }),
      );
      const ranked: RankedArticle[] = [];
      for (const entry of indexed) {
        let score = 0;
        let inQuestion = false;
        let held = 0;
        for (const term of terms) {
          if (entry.question.some((word) => meets(term, word))) {
            score += QUESTION_WEIGHT * (rarity.get(term) ?? 0);
            inQuestion = true;
            held += 1;
          } else if (entry.answer.some((word) => meets(term, word))) {
            score += rarity.get(term) ?? 0;
            held += 1;
          }
        }
        if (score > 0 && score >= minScore) {
          ranked.push({
            article: entry.article,
            score: Math.round(score * 100) / 100,
            inQuestion,
            coverage: held / terms.length,
          });
        }
      }
      return ranked.sort((a, b) => b.score - a.score);
    },
    answer(text) {
      const best = this.rank(text, MATCH_THRESHOLD)[0];
      if (!best) return null;
      return best.inQuestion || best.coverage >= 0.5 ? best.article : null;
    },
  };
}

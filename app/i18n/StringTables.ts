import { cn } from './tables/cn';
import { en } from './tables/en';
import { es } from './tables/es';
import { fr } from './tables/fr';
import { id } from './tables/id';
import { it } from './tables/it';
import { jp } from './tables/jp';
import { kr } from './tables/kr';
import { pt } from './tables/pt';
import { ru } from './tables/ru';
import { sa } from './tables/sa';
import { tr } from './tables/tr';
import { vi } from './tables/vi';

// Tables differ in their key sets, so each is read as a plain map of key to text.
export type StringTable = Readonly<Record<string, string>>;

const tables = { en, vi, jp, es, cn, fr, kr, ru, id, tr, it, sa, pt };

export type LanguageCode = keyof typeof tables;

export const StringTables: Readonly<Record<LanguageCode, StringTable>> = Object.freeze(tables);

// Spanish texts. Some keys are spelled differently here (`Idiota`, `Aldeano`, `lonewolf`,
// `SubIdiot`...), so lookups of the regular spelling and of the later keys read English.
export const es = {
  BigBadWolf: 'Gran Lobo Feroz',
  BBCharacter:
    'Cada noche despiertas con los hombres lobo y eliges con ellos a una víctima. Mientras no haya muerto ningún hombre lobo, después despiertas tú solo y devoras a una segunda víctima.',
  Cupid: 'Cupido',
  subCupid:
    'La primera noche eliges a dos jugadores que se enamoran; puedes elegirte a ti mismo. Si uno de los enamorados muere, el otro muere de pena al instante. Si son de bandos distintos, solo ganan juntos si quedan los dos últimos con vida.',
  Seer: 'Vidente',
  subSear:
    'Cada noche señalas a un jugador y el narrador te indica si es un hombre lobo. Guía al pueblo con lo que descubras sin delatarte.',
  apprenticeSeer: 'Aprendiz de vidente',
  subapprenticeSeer:
    'Mientras la Vidente siga con vida, eres un simple aldeano. Cuando muere, ocupas su lugar y cada noche descubres si un jugador es un hombre lobo.',
  auraSeer: 'Vidente de auras',
  subAuraSeer:
    'Cada noche señalas a un jugador y descubres si tiene un rol especial o si es un simple aldeano u hombre lobo.',
  Mason: 'Carpintero',
  subMason:
    'La primera noche despiertas con los demás Carpinteros y descubres quiénes son. Sabes que están en el bando del pueblo y durante el día podéis responder los unos por los otros.',
  Gunner: 'Pistolero',
  subGunner:
    'Tienes dos balas. Durante el día puedes disparar a un jugador, que muere al instante, pero con el primer disparo todos sabrán que eres el Pistolero.',
  Harlot: 'Ramera',
  subHarlot:
    'Cada noche la pasas en casa de otro jugador, así que los hombres lobo encuentran tu casa vacía. Si tu anfitrión es un hombre lobo o lo atacan los lobos, mueres.',
  grumpyGrandma: 'Abuela gruñona',
  subGrumpyGrandma:
    'Cada noche eliges a un jugador que al día siguiente no podrá hablar ni votar. No puedes elegir al mismo jugador dos noches seguidas.',
  leprousHuman: 'Leproso',
  subLeproushuman:
    'No tienes ningún poder nocturno. Si los hombres lobo te matan, se contagian de tu enfermedad y no pueden matar a nadie la noche siguiente.',
  madScientist: 'Científico loco',
  SubMadScientist:
    'No tienes ningún poder nocturno. Cuando mueres, los dos jugadores sentados a tu lado mueren contigo.',
  Drunk: 'Borracho',
  subDrunk:
    'Juegas como un simple aldeano sin saber cuál es tu verdadero rol. La tercera noche el narrador te entrega tu rol real y a partir de entonces juegas con él.',
  Idiota: 'Tonto del pueblo',
  SubIdiot:
    'Si el pueblo vota para eliminarte, muestras tu carta y sigues con vida, pero ya no podrás volver a votar.',
  naughtyBoy: 'Niño travieso',
  subNaughtyBoy:
    'Una vez por partida, por la noche, puedes intercambiar los roles de otros dos jugadores; el narrador les dice a ambos su nuevo rol. Tú sigues en el bando del pueblo.',
  alphaWerewolf: 'Lobo alfa',
  subAlphaWerewolf:
    'Cada noche despiertas con los hombres lobo y eliges con ellos a una víctima. Una vez por partida puedes convertir a esa víctima en hombre lobo en lugar de matarla.',
  lonewolf: 'Lobo solitario',
  subLoneWolf:
    'Cada noche despiertas con los hombres lobo y cazas con ellos, pero solo ganas si eres el último jugador con vida.',
  juniorWerewolf: 'Cachorro de lobo',
  subJuniorWerewolf:
    'Cada noche despiertas con los hombres lobo y eliges con ellos a una víctima. Si mueres, los lobos se vengan y matan a dos víctimas la noche siguiente.',
  Lycan: 'Licántropo',
  subLycan:
    'Eres un aldeano sin poder nocturno, pero la Vidente te ve como un hombre lobo. Convence al pueblo de tu inocencia.',
  Sorcerer: 'Hechicero',
  subSorcerer:
    'Estás en el bando de los hombres lobo, pero no despiertas con ellos y no saben quién eres. Cada noche señalas a un jugador y descubres si es la Vidente.',
  serialKiller: 'Asesino en serie',
  subSerialKiller:
    'Cada noche despiertas tú solo y matas a un jugador, y los hombres lobo no pueden matarte. Solo ganas si eres el último jugador con vida.',
  sectLeader: 'Líder de la secta',
  subSectLeader:
    'Cada noche eliges a un jugador para que se una a tu secta. Ganas cuando todos los jugadores que siguen con vida pertenecen a ella.',
  Doppelganger: 'Doppelganger',
  subDoppelganger:
    'La primera noche eliges a un jugador. Cuando ese jugador muere, te quedas con su rol y su bando, y juegas con ellos el resto de la partida.',
  Tanner: 'Curtidor',
  subTanner:
    'Odias tu trabajo y tu vida. Solo ganas si el pueblo vota para eliminarte; si mueres de cualquier otra forma, pierdes.',
  handsomePrince: 'Príncipe azul',
  subHandsomePrince:
    'Si el pueblo vota para eliminarte, muestras tu carta y la votación se anula, así que sigues con vida. No tienes ningún poder nocturno.',
  Amuletofprotectionholder: 'Portador del amuleto',
  subAmuletofprotectionholder:
    'Tu amuleto te protege por la noche: los hombres lobo no pueden matarte. Aun así, el pueblo puede eliminarte en la votación del día.',
  Bodyguard: 'Guardaespaldas',
  subBodyguard:
    'Cada noche eliges a un jugador para protegerlo; si los hombres lobo lo atacan, sobrevive. Puedes protegerte a ti mismo, pero no al mismo jugador dos noches seguidas.',
  Mayor: 'Alcalde',
  subMayor: 'Tu voto cuenta doble en las votaciones del pueblo durante el día.',
  littleGirl: 'Niña',
  subLittleGirl:
    'Mientras los hombres lobo eligen a su víctima por la noche, puedes espiarlos a escondidas. Si te pillan, puede que seas tú su víctima.',
  Witch: 'Bruja',
  subWitch:
    'Tienes dos pociones de un solo uso: una salva a la víctima de los lobos de esa noche y la otra mata al jugador que elijas. Cada noche el narrador te muestra a la víctima antes de que decidas.',
  Hunter: 'Cazador',
  subHunter:
    'Cuando mueres, de noche o de día, disparas a un jugador de tu elección, que muere contigo.',
  Doctor: 'Médico',
  subDoctor:
    'Cada noche eliges a un jugador para curarlo, y puedes elegirte a ti mismo. Si los hombres lobo lo atacan esa noche, tus cuidados lo salvan.',
  Aldeano: 'Aldeano',
  subVillager:
    'No tienes ningún poder nocturno. Durante el día, habla con los demás, descubre a los hombres lobo y vota para eliminarlos.',
  Priest: 'Sacerdote',
  subPriest:
    'Una vez por partida puedes lanzar agua bendita a un jugador. Si es un hombre lobo, muere; si no lo es, mueres tú.',
  werewolf: 'Hombre lobo',
  SubWereWolf:
    'Cada noche despiertas con los demás hombres lobo y elegís a un jugador para matarlo. De día te escondes entre los aldeanos; ganáis cuando los lobos son tantos como el resto.',
  toughGuy: 'Tipo duro',
  subToughGuy:
    'Si los hombres lobo te atacan, sobrevives a esa noche, pero mueres por tus heridas la noche siguiente.',
  TextWolfDialog: 'Veces que has estado en el bando de los lobos',
  TextVillagersDialog: 'Veces que has estado en el bando del pueblo',
  SoundEffect: 'Efectos de sonido',
  checkLanguage: 'es',
  LikeUs: 'Síguenos en Facebook',
  Feedback: 'Comentarios',
  Language: 'Idioma',
  RateUs: '¡Valóranos ya!',
  Getit: '¡Consíguelo!',
  Login: 'Iniciar sesión',
  WacthAShortClip: 'Mira un vídeo corto y gana oro',
  LoginFb: 'Iniciar sesión con Facebook',
  CraeteOrEnter: 'Crea una sala o únete a una para jugar',
  followFB: 'Sigue nuestras promociones y eventos',
  subFollowFB: 'Dale Me gusta a nuestra página y no te pierdas nada',
  wacthVideo: 'Ver vídeo',
  subWacthVideo: 'Mira un vídeo con recompensa una vez',
  myFriend: 'Mis amigos',
  subMyFriend: 'Invita a tus amigos por Facebook',
  beaWolf: 'Jefe de la manada',
  subBeAwolf: 'Sé hombre lobo 10 veces',
  villagerKind: 'Aldeano bondadoso',
  subVillagerKind: 'Sé aldeano 10 veces',
  managerGreate: 'Gran narrador',
  subManagerGr: 'Sé el narrador 5 veces',
  CupidMission: '¡Todo un casamentero!',
  subCupidMission: 'Sé Cupido 4 veces',
  greatProphet: 'Gran vidente',
  subGreatProphet: 'Sé la Vidente en 5 partidas',
  protect: 'Protector de los débiles',
  SubProtect: 'Sé el Guardaespaldas en 5 partidas',
  greatHunter: 'Gran cazador',
  subGreatHunter: 'Sé el Cazador en 5 partidas',
  buyNow: 'Comprar ya',
  subBuyNow: 'Compra cualquier artículo del juego',
  blockUser: '¿Quieres bloquear a este miembro?',
  yes: 'Sí',
  no: 'No',
  play: 'Jugar',
  askRoom: '¿Quieres crear una sala o unirte a una?',
  scan: 'Escanear',
  create: 'Crear',
  isLanguage: 'Idioma',
  Version: 'Versión 0.0.1 Beta',
  Next: 'Siguiente',
  errorCurrent: 'Se ha producido un error. Inténtalo de nuevo más tarde',
  shareCode: 'Comparte esta imagen con tus amigos',
  getCode: 'Ver el código de la sala',
  customizeCha: 'Lista de personajes',
  getOut: 'Salir de esta sala',
  setAdmin: 'Hacer administrador',
  romoveMember: 'Expulsar a este miembro',
  Back: 'Atrás',
  fireWolfCard: 'Carta del lobo de fuego',
  graywolfcard: 'Carta del lobo gris',
  goldencardwolf: 'Carta del lobo dorado',
  wildwolfcard: 'Carta del lobo salvaje',
  wolfhunterCard: 'Carta del cazador de lobos',
  protectioncard: 'Carta de protección',
  need: 'Necesitas',
  gold: 'Oro',
  missionGold: 'Completa todas las misiones',
  enouGold: '¡No tienes suficiente oro!',
  sureBuy: '¿Seguro que quieres comprar este artículo?',
  askOut: '¿Quieres salir de esta sala?',
  gunnerCard: 'Carta del pistolero',
} as const;

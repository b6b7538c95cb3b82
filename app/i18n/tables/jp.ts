// Japanese texts. The keys added after this table was written are missing here, so those
// screens read English.
export const jp = {
  BigBadWolf: '大きな悪い狼',
  BBCharacter:
    '毎晩ほかの人狼たちと目を覚まし、一緒に犠牲者を選びます。人狼がまだ1人も死んでいなければ、その後ひとりで目を覚まし、もう1人を襲うことができます。',
  Cupid: 'キューピッド',
  subCupid:
    '最初の夜に2人のプレイヤーを選んで恋人同士にします。自分を選んでもかまいません。恋人の一方が死ぬと、もう一方も後を追って死にます。陣営の違う恋人は、最後の2人として生き残った場合にのみ一緒に勝利します。',
  Seer: '占い師',
  subSear:
    '毎晩1人のプレイヤーを指さすと、ゲームマスターがその人が人狼かどうかを教えてくれます。正体を悟られないように、占い結果で村を導きましょう。',
  apprenticeSeer: '見習い占い師',
  subapprenticeSeer:
    '占い師が生きている間は普通の村人です。占い師が死ぬとその役目を引き継ぎ、毎晩1人が人狼かどうかを知ることができます。',
  auraSeer: 'オーラ占い師',
  subAuraSeer:
    '毎晩1人のプレイヤーを指さし、その人が特殊な役職を持っているか、ただの村人か人狼かを知ることができます。',
  Mason: '大工',
  subMason:
    '最初の夜にほかの大工たちと一緒に目を覚まし、互いの顔を確認します。大工は全員が村人陣営なので、昼の議論ではお互いの潔白を保証できます。',
  Gunner: 'ガンナー',
  subGunner:
    '弾丸を2発持っています。昼の間にプレイヤーを撃つとその人は即座に死にますが、最初の一発でガンナーであることが全員に知られます。',
  Harlot: '娼婦',
  subHarlot:
    '毎晩ほかのプレイヤーの家に泊まりに行くため、人狼が来てもあなたの家は空っぽです。ただし、泊まり先が人狼だったり人狼に襲われたりすると、あなたも死んでしまいます。',
  grumpyGrandma: '気難しいおばあちゃん',
  subGrumpyGrandma:
    '毎晩1人のプレイヤーを選びます。その人は翌日、発言も投票もできません。2晩続けて同じ人を選ぶことはできません。',
  leprousHuman: '病人',
  subLeproushuman:
    '夜の能力はありません。人狼に襲われて死ぬと、人狼たちに病気がうつり、次の夜は誰も襲えなくなります。',
  madScientist: 'マッドサイエンティスト',
  subMadScientist:
    '夜の能力はありません。あなたが死ぬと、両隣に座っている2人のプレイヤーも一緒に死にます。',
  Drunk: '酔っ払い',
  subDrunk:
    '自分の本当の役職を知らないまま、普通の村人としてプレイします。3日目の夜にゲームマスターから本当の役職を渡され、それ以降はその役職としてプレイします。',
  Idiot: '愚か者',
  subIdiot:
    '村の投票で処刑されることになったら、カードを公開して生き残ることができます。ただし、それ以降は二度と投票できません。',
  naughtyBoy: 'いたずらっ子',
  subNaughtyBoy:
    'ゲーム中に一度だけ、夜にほかのプレイヤー2人の役職を入れ替えることができます。2人にはゲームマスターから新しい役職が伝えられます。あなたは村人陣営のままです。',
  alphaWerewolf: 'アルファ人狼',
  subAlphaWerewolf:
    '毎晩ほかの人狼たちと目を覚まし、一緒に犠牲者を選びます。ゲーム中に一度だけ、その犠牲者を殺す代わりに人狼に変えることができます。',
  loneWolf: '一匹狼',
  subLoneWolf:
    '毎晩ほかの人狼たちと目を覚まして一緒に狩りをしますが、最後の1人として生き残った場合にのみ勝利します。',
  juniorWerewolf: '子狼',
  subJuniorWerewolf:
    '毎晩ほかの人狼たちと目を覚まし、一緒に犠牲者を選びます。あなたが死ぬと人狼たちは復讐に燃え、次の夜は2人を襲うことができます。',
  Lycan: 'ライカン',
  subLycan:
    '夜の能力を持たない村人ですが、占い師からは人狼に見えてしまいます。自分の潔白を村に信じてもらいましょう。',
  Sorcerer: '妖術師',
  subSorcerer:
    'あなたは人狼陣営ですが、人狼たちと一緒には目を覚まさず、人狼たちもあなたの正体を知りません。毎晩1人のプレイヤーを指さし、その人が占い師かどうかを知ることができます。',
  serialKiller: 'シリアルキラー',
  subSerialKiller:
    '毎晩ひとりで目を覚まし、プレイヤーを1人殺します。人狼はあなたを殺せません。最後の1人として生き残った場合にのみ勝利します。',
  sectLeader: '教祖',
  subSectLeader:
    '毎晩1人のプレイヤーを選んで教団に引き入れます。生きているプレイヤー全員が教団の信者になれば、あなたの勝利です。',
  Doppelganger: 'ドッペルゲンガー',
  subDoppelganger:
    '最初の夜に1人のプレイヤーを選びます。その人が死ぬと、あなたがその役職と陣営を引き継ぎ、ゲームの最後までその役職としてプレイします。',
  Tanner: '皮なめし職人',
  subTanner:
    '仕事にも人生にもうんざりしています。村の投票で処刑された場合にのみ勝利し、それ以外の理由で死ぬと敗北します。',
  handsomePrince: 'ハンサムな王子',
  subHandsomePrince:
    '村の投票で処刑されることになったら、カードを公開すればその投票は取り消され、生き残ることができます。夜の能力はありません。',
  Amuletofprotectionholder: 'お守りの持ち主',
  subAmuletofprotectionholder:
    'お守りが夜の間あなたを守ってくれるので、人狼に殺されることはありません。ただし、昼の投票で処刑されることはあります。',
  Bodyguard: '騎士',
  subBodyguard:
    '毎晩1人のプレイヤーを選んで護衛します。その人が人狼に襲われても助かります。自分を護衛してもかまいませんが、2晩続けて同じ人を護衛することはできません。',
  Mayor: '村長',
  subMayor: '昼の村の投票では、あなたの票は2票として数えられます。',
  littleGirl: '少女',
  subLittleGirl:
    '夜、人狼たちが犠牲者を選んでいる間、こっそりのぞき見ることができます。見つかってしまうと、代わりにあなたが犠牲者にされるかもしれません。',
  Witch: '魔女',
  subWitch:
    '2つの薬をそれぞれ一度ずつ使えます。1つはその夜の人狼の犠牲者を救う薬、もう1つは好きなプレイヤーを殺す毒薬です。毎晩ゲームマスターが犠牲者を教えてくれるので、それを見てから決めましょう。',
  Hunter: '狩人',
  subHunter: '夜でも昼でも、あなたが死ぬときには好きなプレイヤーを1人撃ち、道連れにします。',
  Doctor: '医者',
  subDoctor:
    '毎晩1人のプレイヤーを選んで治療します。自分を選んでもかまいません。その夜その人が人狼に襲われても、あなたの治療で命が助かります。',
  Villager: '村人',
  subVillager:
    '夜の能力はありません。昼の間にみんなと話し合って人狼を見つけ出し、投票で処刑しましょう。',
  Priest: '神父',
  subPriest:
    'ゲーム中に一度だけ、プレイヤー1人に聖水をかけることができます。相手が人狼ならその人が死に、人狼でなければ代わりにあなたが死にます。',
  werewolf: '人狼',
  subWereWolf:
    '毎晩ほかの人狼たちと目を覚まし、殺すプレイヤーを1人選びます。昼は村人のふりをして紛れ込み、人狼の数が残りのプレイヤーと同じになれば勝利です。',
  toughGuy: 'タフガイ',
  subToughGuy: '人狼に襲われてもその夜は生き延びますが、次の夜に傷がもとで死んでしまいます。',
  TextWolfDialog: '人狼陣営になった回数',
  TextVillagersDialog: '村人陣営になった回数',
  SoundEffect: '効果音',
  checkLanguage: 'jp',
  LikeUs: 'Facebookでいいね！',
  Feedback: 'ご意見・ご感想',
  Language: '言語',
  RateUs: '今すぐ評価する！',
  Getit: 'ゲット！',
  Login: 'ログイン',
  WacthAShortClip: '短い動画を見てゴールドをもらう',
  LoginFb: 'Facebookでログイン',
  Play: 'プレイ',
  CraeteOrEnter: 'ルームを作成または参加してプレイ',
  followFB: 'キャンペーンやイベントの最新情報',
  subFollowFB: 'ファンページにいいね！して最新情報をチェック',
  wacthVideo: '動画を見る',
  subWacthVideo: 'リワード動画を1回見る',
  myFriend: '友達',
  subMyFriend: 'Facebookで友達を招待する',
  beaWolf: 'ボス狼になろう',
  subBeAWolf: '人狼に10回なる',
  villagerKind: 'やさしい村人',
  subVillagerKind: '村人に10回なる',
  managerGreate: '名ゲームマスター',
  subManagerGr: 'ゲームマスターを5回務める',
  cupidMission: '恋の橋渡し！',
  subCupidMission: 'キューピッドに4回なる',
  greatProphet: '偉大な占い師',
  subGreatProphet: '5回のゲームで占い師になる',
  protect: '弱き者を守れ',
  subProtect: '5回のゲームで騎士になる',
  greatHunter: '凄腕の狩人',
  subGreatHunter: '5回のゲームで狩人になる',
  buyNow: '今すぐ購入',
  subBuyNow: 'ゲーム内でアイテムを購入する',
  blockUser: 'このメンバーをブロックしますか？',
  yes: 'はい',
  no: 'いいえ',
  play: 'プレイ',
  askedRoom: 'ルームを作成しますか？それとも参加しますか？',
  scan: 'スキャン',
  create: '作成',
  isLanguage: '言語',
  Version: ' バージョン0.0.1 ベータ版',
  Next: '次へ',
  errorCurrent: 'エラーが発生しました。しばらくしてからもう一度お試しください',
  shareCode: 'この画像を友達にシェアしよう',
  getCode: 'ルームコードを表示',
  customizeCha: '役職一覧',
  getOut: 'このルームから退出',
  setAdmin: '管理者にする',
  romoveMember: 'このメンバーを外す',
  Back: '戻る',
  fireWolfCard: '炎の狼カード',
  graywolfcard: '灰色の狼カード',
  goldencardwolf: '黄金の狼カード',
  wildwolfcard: '野生の狼カード',
  wolfhunterCard: '狼ハンターカード',
  protectioncard: '守護のカード',
  need: '必要',
  gold: 'ゴールド',
  missionGold: 'すべてのミッションを達成',
  enouGold: 'ゴールドが足りません！',
  sureBuy: 'このアイテムを購入しますか？',
  askOut: 'このルームから退出しますか？',
  gunnerCard: 'ガンナーカード',
} as const;

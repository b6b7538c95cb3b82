import type { TranslationKey } from './en';

// Vietnamese spells the feedback key `FeedBack` and has no `CheckLanguage`.
type VietnameseKey = Exclude<TranslationKey, 'Feedback' | 'CheckLanguage'> | 'FeedBack';

export const vi = {
  BigBadWolf: 'Sói hung ác',
  BBCharacter:
    'Mỗi đêm bạn thức dậy cùng bầy sói và chọn một nạn nhân. Chừng nào chưa có con sói nào chết, bạn còn được thức dậy một mình và cắn thêm một nạn nhân nữa.',
  Cupid: 'Thần tình yêu',
  subCupid:
    'Đêm đầu tiên, bạn chọn hai người chơi để họ yêu nhau, có thể chọn cả chính mình. Nếu một người chết, người kia cũng chết theo vì đau buồn. Nếu đôi tình nhân thuộc hai phe khác nhau, họ chỉ thắng khi là hai người cuối cùng còn sống.',
  Seer: 'Tiên tri',
  subSear:
    'Mỗi đêm bạn chỉ vào một người chơi và quản trò sẽ cho bạn biết người đó có phải là sói hay không. Hãy dẫn dắt dân làng bằng những gì mình biết mà không để lộ thân phận.',
  apprenticeSeer: 'Tiên tri tập sự',
  subapprenticeSeer:
    'Khi Tiên tri còn sống, bạn chỉ là một dân làng bình thường. Khi Tiên tri chết, bạn sẽ thay thế và mỗi đêm được biết một người chơi có phải là sói hay không.',
  auraSeer: 'Tiên tri hào quang',
  subAuraSeer:
    'Mỗi đêm bạn chỉ vào một người chơi và biết được người đó có chức năng đặc biệt hay chỉ là dân làng hoặc sói thường.',
  Mason: 'Thợ mộc',
  subMason:
    'Đêm đầu tiên, bạn thức dậy cùng những Thợ mộc khác để biết họ là ai. Bạn biết họ thuộc phe dân làng và ban ngày có thể đứng ra bảo đảm cho nhau.',
  Gunner: 'Xạ thủ',
  subGunner:
    'Bạn có hai viên đạn. Vào ban ngày, bạn có thể bắn một người chơi khiến người đó chết ngay, nhưng phát súng đầu tiên sẽ cho cả làng biết bạn là Xạ thủ.',
  Harlot: 'Kỹ nữ',
  subHarlot:
    'Mỗi đêm bạn ngủ lại nhà một người chơi khác, nên bầy sói sẽ thấy nhà bạn bỏ trống. Nếu chủ nhà là sói hoặc bị sói tấn công, bạn sẽ chết.',
  grumpyGrandma: 'Bà già khó tính',
  subGrumpyGrandma:
    'Mỗi đêm bạn chọn một người chơi không được nói và không được bỏ phiếu vào ngày hôm sau. Bạn không được chọn cùng một người hai đêm liên tiếp.',
  leprousHuman: 'Người bệnh phong',
  subLeproushuman:
    'Ban đêm bạn không có chức năng gì. Nếu bị sói cắn chết, bầy sói sẽ lây bệnh của bạn và không được giết ai vào đêm kế tiếp.',
  madScientist: 'Nhà khoa học điên',
  subMadScientist:
    'Ban đêm bạn không có chức năng gì. Khi bạn chết, hai người chơi ngồi hai bên cạnh bạn cũng chết theo.',
  Drunk: 'Bợm nhậu',
  subDrunk:
    'Bạn chơi như một dân làng bình thường mà không biết vai thật của mình. Đến đêm thứ ba, quản trò sẽ trao cho bạn vai thật và từ đó bạn chơi theo vai ấy.',
  Idiot: 'Kẻ ngốc',
  subIdiot:
    'Nếu bị dân làng bỏ phiếu treo cổ, bạn lật bài và vẫn sống, nhưng từ đó về sau bạn không được bỏ phiếu nữa.',
  naughtyBoy: 'Cậu bé nghịch ngợm',
  subNaughtyBoy:
    'Một lần trong ván, vào ban đêm, bạn có thể tráo vai của hai người chơi khác; quản trò sẽ báo cho cả hai biết vai mới của họ. Bạn vẫn thuộc phe dân làng.',
  alphaWerewolf: 'Sói đầu đàn',
  subAlphaWerewolf:
    'Mỗi đêm bạn thức dậy cùng bầy sói và chọn một nạn nhân. Một lần trong ván, bạn có thể biến nạn nhân đó thành sói thay vì giết họ.',
  loneWolf: 'Sói đơn độc',
  subLoneWolf:
    'Mỗi đêm bạn thức dậy và đi săn cùng bầy sói, nhưng bạn chỉ thắng khi là người cuối cùng còn sống.',
  juniorWerewolf: 'Sói con',
  subJuniorWerewolf:
    'Mỗi đêm bạn thức dậy cùng bầy sói và chọn một nạn nhân. Nếu bạn chết, bầy sói sẽ trả thù và giết hai nạn nhân vào đêm kế tiếp.',
  Lycan: 'Người lai sói',
  subLycan:
    'Bạn là dân làng và không có chức năng gì vào ban đêm, nhưng Tiên tri lại thấy bạn là sói. Hãy thuyết phục dân làng rằng bạn vô tội.',
  Sorcerer: 'Pháp sư',
  subSorcerer:
    'Bạn thuộc phe sói nhưng không thức dậy cùng bầy sói và chúng cũng không biết bạn là ai. Mỗi đêm bạn chỉ vào một người chơi và biết được người đó có phải là Tiên tri hay không.',
  serialKiller: 'Sát nhân hàng loạt',
  subSerialKiller:
    'Mỗi đêm bạn thức dậy một mình và giết một người chơi, còn bầy sói không thể giết được bạn. Bạn chỉ thắng khi là người cuối cùng còn sống.',
  sectLeader: 'Thủ lĩnh giáo phái',
  subSectLeader:
    'Mỗi đêm bạn chọn một người chơi để kết nạp vào giáo phái của mình. Bạn thắng khi tất cả những người còn sống đều thuộc giáo phái của bạn.',
  Doppelganger: 'Kẻ song trùng',
  subDoppelganger:
    'Đêm đầu tiên, bạn chọn một người chơi. Khi người đó chết, bạn nhận lấy vai và phe của họ rồi chơi vai đó đến hết ván.',
  Tanner: 'Thợ thuộc da',
  subTanner:
    'Bạn chán ghét công việc và cả cuộc đời mình. Bạn chỉ thắng khi bị dân làng bỏ phiếu treo cổ; nếu chết theo cách khác, bạn thua.',
  handsomePrince: 'Hoàng tử đẹp trai',
  subHandsomePrince:
    'Nếu bị dân làng bỏ phiếu treo cổ, bạn lật bài và cuộc bỏ phiếu bị hủy, nên bạn vẫn sống. Ban đêm bạn không có chức năng gì.',
  Amuletofprotectionholder: 'Người giữ bùa hộ mệnh',
  subAmuletofprotectionholder:
    'Bùa hộ mệnh che chở bạn vào ban đêm: sói không thể giết được bạn. Tuy vậy, ban ngày dân làng vẫn có thể bỏ phiếu treo cổ bạn.',
  Bodyguard: 'Bảo vệ',
  subBodyguard:
    'Mỗi đêm bạn chọn một người chơi để bảo vệ; nếu sói tấn công người đó, họ sẽ sống sót. Bạn có thể tự bảo vệ mình, nhưng không được bảo vệ cùng một người hai đêm liên tiếp.',
  Mayor: 'Trưởng làng',
  subMayor: 'Lá phiếu của bạn được tính gấp đôi khi dân làng bỏ phiếu vào ban ngày.',
  littleGirl: 'Cô bé',
  subLittleGirl:
    'Khi bầy sói chọn nạn nhân vào ban đêm, bạn có thể lén hé mắt nhìn trộm. Nếu bị chúng bắt gặp, bạn có thể trở thành nạn nhân thay thế.',
  Witch: 'Phù thủy',
  subWitch:
    'Bạn có hai bình thuốc, mỗi bình chỉ dùng được một lần: một bình cứu nạn nhân của sói trong đêm, bình còn lại giết một người chơi tùy ý. Mỗi đêm quản trò cho bạn biết nạn nhân trước khi bạn quyết định.',
  Hunter: 'Thợ săn',
  subHunter:
    'Khi bạn chết, dù vào ban đêm hay ban ngày, bạn được bắn một người chơi tùy ý và người đó sẽ chết cùng bạn.',
  Doctor: 'Bác sĩ',
  subDoctor:
    'Mỗi đêm bạn chọn một người chơi để chữa trị, kể cả chính mình. Nếu sói tấn công người đó trong đêm, bạn sẽ cứu sống họ.',
  Villager: 'Dân làng',
  subVillager:
    'Ban đêm bạn không có chức năng gì. Ban ngày, hãy trò chuyện với mọi người, tìm ra sói và bỏ phiếu treo cổ chúng.',
  Priest: 'Thầy tu',
  subPriest:
    'Một lần trong ván, bạn có thể tạt nước thánh vào một người chơi. Nếu người đó là sói, họ sẽ chết; nếu không, bạn sẽ chết thay.',
  werewolf: 'Ma sói',
  subWereWolf:
    'Mỗi đêm bạn thức dậy cùng những con sói khác và chọn một người chơi để giết. Ban ngày, bạn trà trộn vào dân làng; bạn thắng khi số sói bằng số người còn lại.',
  toughGuy: 'Gã lì đòn',
  subToughGuy:
    'Nếu bị sói tấn công, bạn vẫn sống qua đêm đó, nhưng sẽ chết vì vết thương vào đêm kế tiếp.',
  TextWolfDialog: 'Số lần bạn theo phe sói',
  TextVillagersDialog: 'Số lần bạn theo phe dân làng',
  SoundEffect: 'Hiệu ứng âm thanh',
  checkLanguage: 'vi',
  LikeUs: 'Thích chúng tôi trên Facebook',
  FeedBack: 'Góp ý',
  Language: 'Ngôn ngữ',
  RateUs: 'Đánh giá ngay !',
  Getit: 'Nhận ngay!!!',
  Login: 'Đăng nhập',
  WacthAShortClip: 'Xem một đoạn video ngắn để nhận tiền',
  LoginFb: 'Đăng nhập bằng Facebook',
  Play: 'Chơi',
  CraeteOrEnter: 'Tạo hoặc vào phòng để chơi',
  followFB: 'Theo dõi các khuyến mãi và sự kiện của chúng tôi',
  subFollowFB: 'Thích fanpage để luôn cập nhật tin tức',
  wacthVideo: 'Xem video',
  subWacthVideo: 'Xem video nhận thưởng một lần',
  myFriend: 'Bạn bè của tôi',
  subMyFriend: 'Mời bạn bè qua Facebook',
  beaWolf: 'Trở thành trùm sói',
  subBeAWolf: 'Làm sói 10 lần',
  villagerKind: 'Dân làng hiền lành',
  subVillagerKind: 'Làm dân làng 10 lần',
  managerGreate: 'Quản trò cừ khôi',
  subManagerGr: 'Làm quản trò 5 lần',
  cupidMission: 'Se duyên muôn cặp!',
  subCupidMission: 'Làm Thần tình yêu 4 lần',
  greatProphet: 'Nhà tiên tri vĩ đại',
  subGreatProphet: 'Làm Tiên tri trong 5 ván',
  protect: 'Bảo vệ kẻ yếu',
  subProtect: 'Làm Bảo vệ trong 5 ván',
  greatHunter: 'Thợ săn cừ khôi',
  subGreatHunter: 'Làm Thợ săn trong 5 ván',
  buyNow: 'Mua ngay',
  subBuyNow: 'Mua bất kỳ vật phẩm nào trong trò chơi',
  blockUser: 'Bạn có muốn chặn thành viên này không ?',
  yes: 'Có',
  no: 'Không',
  play: 'Chơi',
  askedRoom: 'Tạo hoặc vào phòng để chơi',
  scan: 'Quét mã',
  create: 'Tạo phòng',
  isLanguage: 'Ngôn ngữ',
  Version: 'Version 1.0.2',
  Next: 'Tiếp theo',
  errorCurrent: 'Đã xảy ra lỗi, vui lòng thử lại sau',
  shareCode: 'Chia sẻ hình này cho bạn bè của bạn',
  getCode: 'Lấy mã phòng',
  customizeCha: 'Danh sách nhân vật',
  getOut: 'Rời khỏi phòng này',
  setAdmin: 'Đặt làm quản trị viên',
  romoveMember: 'Mời thành viên này ra khỏi phòng',
  Back: 'Quay lại',
  fireWolfCard: 'Thẻ sói lửa',
  graywolfcard: 'Thẻ sói xám',
  goldencardwolf: 'Thẻ sói vàng',
  wildwolfcard: 'Thẻ sói hoang',
  wolfhunterCard: 'Thẻ thợ săn sói',
  protectioncard: 'Thẻ bảo hộ',
  need: 'Cần',
  gold: 'Vàng',
  missionGold: 'Hoàn thành tất cả nhiệm vụ',
  enouGold: 'Không đủ vàng!',
  sureBuy: 'Bạn có chắc muốn mua vật phẩm này không ?',
  askOut: 'Bạn có muốn rời khỏi phòng này không ?',
  gunnerCard: 'Thẻ xạ thủ',
  witchCard: 'Thẻ phù thủy',
  cupidCard: 'Thẻ thần tình yêu',
  prophetCard: 'Thẻ tiên tri',
  theOrderCharac: 'Thứ tự gọi các vai',
  mustPlayer: 'Cần tối thiểu 4 người chơi để bắt đầu ván',
  warningMember: 'Số vai và số thành viên trong phòng không khớp nhau',
  rateusnow: 'Đánh giá ngay !',
  howmuch: 'Bạn thích trò chơi này đến mức nào',
  subTips: 'Mẹo !',
  tiptittle: 'Nếu bạn bè ở quá xa, hãy phát trực tiếp qua Facebook để cùng chơi với bạn bè vui hơn',
  youRoom: 'Bạn chưa tạo phòng nào',
  needDinamond: 'Không đủ kim cương',
  askQuit: 'Bạn có muốn kết thúc ván chơi không ?',
  onYourConnect: 'Vui lòng kiểm tra kết nối mạng của bạn',
  joinDiscord: 'Tham gia Discord',
  sponsored: 'Được tài trợ',
  housePromo: 'Duskhollow: chia vai, dẫn dắt màn đêm',
  houseAdWait: 'Phần thưởng sẽ đến khi đếm ngược kết thúc',
  houseAdDone: 'Đã nhận thưởng! Bạn có thể đóng lại',
  cameraDenied: 'Ứng dụng không được phép dùng máy ảnh nên không thể quét mã QR ở đây.',
  cameraMissing: 'Không có máy ảnh nào để quét mã QR ở đây.',
  typeRoomCode: 'Nhập mã phòng hiển thị trong sảnh',
  roomCodePlaceholder: 'Mã phòng',
  joinRoom: 'Vào phòng',
  roomSettings: 'Cài đặt phòng',
  memberOptions: 'Tùy chọn thành viên',
} as const satisfies Readonly<Record<VietnameseKey, string>>;

// Written by scripts/recordInitials.ts from the field tables; run it again after changing one.
// Each record class extends one of these, whose constructor sets its fields first, one store
// by name per field: V8 keeps the properties of a record fast, and inside the record, only for
// stores it can see by name in a constructor.

export interface RecordInitials {
  /** The field names the stores were written for, in order, joined by commas. */
  readonly fields: string;
  /**
   * The constructor takes its values by position, in the order of `fields`. It checks neither
   * names nor length, so the array must be built in exactly that order; a wrong order gives a
   * record with values under the wrong names and no error.
   */
  readonly Fields: new (values: readonly unknown[]) => object;
}

/**
 * Keyed by record name and sorted by character code, so capitals come first: `FCM` before
 * `FactorDB`, `SMS` before `SendSmsSetting`. The 38 entries are the 37 types of `recordEntries` in
 * index.ts and `LoginData`. A name without an entry gives undefined at run time, although the type
 * promises an entry.
 */
export const recordInitials: Readonly<Record<string, RecordInitials>> = {
  BillDB: {
    fields: 'id,uid,debtor,creditor,total,paid,unPaid,to,toUID,date,deadLine,type,backup,inserter,debtorUID,creditorUID',
    Fields: class {
      /**
       * For the compiler only: it allows a store to any name without declaring the fields.
       * Declared fields could be emitted as initialisers of their own, which would set each
       * property once more before the stores below.
       */
      [field: string]: unknown;
      /**
       * No store depends on a condition, so every instance gets the same properties in the same
       * order. That order is also what `Object.keys` returns: `id` first, `creditorUID` last.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.debtor = values[2];
        this.creditor = values[3];
        this.total = values[4];
        this.paid = values[5];
        this.unPaid = values[6];
        this.to = values[7];
        this.toUID = values[8];
        this.date = values[9];
        this.deadLine = values[10];
        this.type = values[11];
        this.backup = values[12];
        this.inserter = values[13];
        // The two UIDs come after `backup` and `inserter`, far from `debtor` at 2 and `creditor`
        // at 3. The index follows the place in `fields`, not what belongs together.
        this.debtorUID = values[14];
        this.creditorUID = values[15];
      }
    },
  },
  BranchAccessDB: {
    fields: 'id,uid,branchUID,warehouseUID,inserter,backup',
    Fields: class {
      [field: string]: unknown;
      /**
       * A short array does not leave a property out. With only five values `backup` is still
       * created and holds undefined, so `'backup' in record` is true and only the value tells that
       * it was not given.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.branchUID = values[2];
        this.warehouseUID = values[3];
        this.inserter = values[4];
        this.backup = values[5];
      }
    },
  },
  BranchDB: {
    fields: 'id,uid,name,active,description,address,location,inserter,backup',
    Fields: class {
      [field: string]: unknown;
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.name = values[2];
        this.active = values[3];
        this.description = values[4];
        this.address = values[5];
        this.location = values[6];
        // `inserter` is 7 and `backup` 8 here, while `CategoryDB` has `backup` first, at 5, and
        // `inserter` at 6. The last two stores therefore cannot be copied from one class to
        // another.
        this.inserter = values[7];
        this.backup = values[8];
      }
    },
  },
  CategoryDB: {
    fields: 'id,uid,name,description,type,backup,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * An anonymous class takes the name of the property it is assigned to, so each of these
       * constructors is named "Fields". A record shows its own name only through the class that
       * extends this one, and `describe` in RecordAdapter.ts puts that name in its messages.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.name = values[2];
        this.description = values[3];
        this.type = values[4];
        this.backup = values[5];
        this.inserter = values[6];
      }
    },
  },
  ChequeDB: {
    fields: 'id,uid,billID,billUID,accNo,bankID,branch,branchNo,chequeNo,date,desc,dueDate,holder,payee,price,status,to,toUID,backup,inserter,holderUID,payeeUID',
    Fields: class {
      [field: string]: unknown;
      /**
       * The 22 stores read indexes 0 to 21, and anything beyond is ignored without an error. A
       * 23rd field added to the table would arrive at index 22 and be lost until this class has a
       * store for it.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.billID = values[2];
        this.billUID = values[3];
        this.accNo = values[4];
        this.bankID = values[5];
        this.branch = values[6];
        this.branchNo = values[7];
        this.chequeNo = values[8];
        this.date = values[9];
        this.desc = values[10];
        this.dueDate = values[11];
        this.holder = values[12];
        this.payee = values[13];
        this.price = values[14];
        this.status = values[15];
        this.to = values[16];
        this.toUID = values[17];
        this.backup = values[18];
        this.inserter = values[19];
        this.holderUID = values[20];
        this.payeeUID = values[21];
      }
    },
  },
  CommissionDB: {
    fields: 'id,uid,personID,personUID,factorID,factorUID,amount,type,date,description,backup,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * Each element is `unknown`, so the compiler would accept `personID` and `personUID`, or
       * `factorID` and `factorUID`, the wrong way round. Only the order of `fields` keeps these
       * neighbours apart.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.personID = values[2];
        this.personUID = values[3];
        this.factorID = values[4];
        this.factorUID = values[5];
        this.amount = values[6];
        this.type = values[7];
        this.date = values[8];
        this.description = values[9];
        this.backup = values[10];
        this.inserter = values[11];
      }
    },
  },
  ConnectionDB: {
    fields: 'id,uid,personUID,desc,date,parent,result,nextDate,by,status,backup,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * `CommissionDB` also takes 12 values, but its index 2 is `personID` and its index 3
       * `personUID`; here they are `personUID` and `desc`. Equal length does not show that an
       * array fits a class.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.personUID = values[2];
        this.desc = values[3];
        this.date = values[4];
        this.parent = values[5];
        this.result = values[6];
        this.nextDate = values[7];
        this.by = values[8];
        this.status = values[9];
        this.backup = values[10];
        this.inserter = values[11];
      }
    },
  },
  CostCategoryDB: {
    fields: 'id,uid,name,description,backup,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * The first four positions are those of `CategoryDB`, but index 4 is `backup` here and
       * `type` there.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.name = values[2];
        this.description = values[3];
        this.backup = values[4];
        this.inserter = values[5];
      }
    },
  },
  CostDB: {
    fields: 'id,uid,categoryID,categoryUID,name,description,price,factorID,factorUID,personID,personUID,date,billID,billUID,backup,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * The constructor keeps no reference to the array itself, only to its elements. Refilling
       * the same array for the next record does not change one already made.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.categoryID = values[2];
        this.categoryUID = values[3];
        this.name = values[4];
        this.description = values[5];
        this.price = values[6];
        this.factorID = values[7];
        this.factorUID = values[8];
        this.personID = values[9];
        this.personUID = values[10];
        this.date = values[11];
        this.billID = values[12];
        this.billUID = values[13];
        this.backup = values[14];
        this.inserter = values[15];
      }
    },
  },
  DataQueue: {
    fields: 'data,url',
    Fields: class {
      [field: string]: unknown;
      /**
       * There is no `id`, `uid` or `backup` here, so setting `backup` on such a record would add a
       * third property to the object. That is the case for which `StoredRecord` asks for
       * `hasField` first.
       */
      constructor(values: readonly unknown[]) {
        this.data = values[0];
        this.url = values[1];
      }
    },
  },
  DataToServer: {
    fields: 'data,type',
    Fields: class {
      [field: string]: unknown;
      /**
       * Same length as `DataQueue` and the same first field, but index 1 is `type` here and `url`
       * there.
       */
      constructor(values: readonly unknown[]) {
        this.data = values[0];
        this.type = values[1];
      }
    },
  },
  FCM: {
    fields: 'token,device',
    Fields: class {
      [field: string]: unknown;
      constructor(values: readonly unknown[]) {
        this.token = values[0];
        this.device = values[1];
      }
    },
  },
  FactorDB: {
    fields: 'id,productID,amount,buyPrice,sellPrice,date,personID,doc,isBuy,shippingCost,status,statusDate,commission,cRecipient,cRecipientUID,cStatus,discount,isDiscountFixed,description,excess,editDate,billID,billUID,uuid,trakingCode,shippingCompany,type,backup,vatCalculated,vat,inserter,productUID,personUID',
    Fields: class {
      [field: string]: unknown;
      /**
       * Index is the place in `fields` counted from zero: `productID` is the second name and takes
       * `values[1]`, `personUID` is the 33rd and takes `values[32]`.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.productID = values[1];
        this.amount = values[2];
        this.buyPrice = values[3];
        this.sellPrice = values[4];
        this.date = values[5];
        this.personID = values[6];
        this.doc = values[7];
        this.isBuy = values[8];
        this.shippingCost = values[9];
        this.status = values[10];
        this.statusDate = values[11];
        this.commission = values[12];
        this.cRecipient = values[13];
        this.cRecipientUID = values[14];
        this.cStatus = values[15];
        this.discount = values[16];
        this.isDiscountFixed = values[17];
        this.description = values[18];
        this.excess = values[19];
        this.editDate = values[20];
        this.billID = values[21];
        this.billUID = values[22];
        // This type has no `uid`; its own identifier is `uuid`. Code that handles records through
        // `StoredRecord` must therefore look at `uuid` for an invoice.
        this.uuid = values[23];
        this.trakingCode = values[24];
        this.shippingCompany = values[25];
        this.type = values[26];
        this.backup = values[27];
        this.vatCalculated = values[28];
        this.vat = values[29];
        this.inserter = values[30];
        this.productUID = values[31];
        this.personUID = values[32];
      }
    },
  },
  FieldClock: {
    fields: 'stamps,last',
    Fields: class {
      [field: string]: unknown;
      constructor(values: readonly unknown[]) {
        this.stamps = values[0];
        this.last = values[1];
      }
    },
  },
  FinancialPeriod: {
    fields: 'id,uid,startDate,endDate,partnerID,percentage,profit,date,backup,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * Nothing is filled in here: a null or undefined element is stored as it is. Any default a
       * field should start with must already be in the array.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.startDate = values[2];
        this.endDate = values[3];
        this.partnerID = values[4];
        this.percentage = values[5];
        this.profit = values[6];
        this.date = values[7];
        this.backup = values[8];
        this.inserter = values[9];
      }
    },
  },
  JWT: {
    fields: 'sessionToken',
    Fields: class {
      [field: string]: unknown;
      /**
       * Even a single field comes in an array, so that every class in the table is constructed in
       * the same way and the caller needs no special case.
       */
      constructor(values: readonly unknown[]) {
        this.sessionToken = values[0];
      }
    },
  },
  LocalSetting: {
    fields: 'isLock,password,init,ipgStatus,dateupdate,smartLink,pageIntro,smartConnect,smartView,backup,firstInvoice,firstDebt,firstCreadit,firstInvest,homeChartType,fastReportDayRang',
    Fields: class {
      [field: string]: unknown;
      constructor(values: readonly unknown[]) {
        this.isLock = values[0];
        // This element must be null or a text, not undefined: `checkPin` tests `password` for null
        // and the empty text, and then treats it as a string to split.
        this.password = values[1];
        this.init = values[2];
        this.ipgStatus = values[3];
        this.dateupdate = values[4];
        this.smartLink = values[5];
        this.pageIntro = values[6];
        this.smartConnect = values[7];
        this.smartView = values[8];
        this.backup = values[9];
        this.firstInvoice = values[10];
        this.firstDebt = values[11];
        this.firstCreadit = values[12];
        this.firstInvest = values[13];
        this.homeChartType = values[14];
        this.fastReportDayRang = values[15];
      }
    },
  },
  LoginData: {
    fields: 'mobile,code,id,brand,model,os,osVersion,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * The one class in this table whose record is not in `recordEntries`. Its `id` is at index
       * 2, after `mobile` and `code`.
       */
      constructor(values: readonly unknown[]) {
        this.mobile = values[0];
        this.code = values[1];
        this.id = values[2];
        this.brand = values[3];
        this.model = values[4];
        this.os = values[5];
        this.osVersion = values[6];
        this.inserter = values[7];
      }
    },
  },
  MSG: {
    fields: 'title,msg,fileName,fileType,link,read,date,type,id,isPoll,pollType,poll',
    Fields: class {
      [field: string]: unknown;
      constructor(values: readonly unknown[]) {
        this.title = values[0];
        this.msg = values[1];
        this.fileName = values[2];
        this.fileType = values[3];
        this.link = values[4];
        this.read = values[5];
        this.date = values[6];
        this.type = values[7];
        // `id` is the ninth value here, so `values[0]` cannot be taken for the id in general.
        // `StoredRecord` lets it be a text for this type, and the store accepts either form.
        this.id = values[8];
        this.isPoll = values[9];
        this.pollType = values[10];
        this.poll = values[11];
      }
    },
  },
  PartnerTransactionDB: {
    fields: 'id,uid,partnerID,amount,status,date,description,backup,inserter,partnerUID',
    Fields: class {
      [field: string]: unknown;
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.partnerID = values[2];
        this.amount = values[3];
        this.status = values[4];
        this.date = values[5];
        this.description = values[6];
        this.backup = values[7];
        this.inserter = values[8];
        // `partnerUID` is the last value, at 9, while `partnerID` is at 2 and `uid`, at 1, is the
        // record's own.
        this.partnerUID = values[9];
      }
    },
  },
  PatternDB: {
    fields: 'code,orderType,text,pattern,status,active,backup,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * The first value is `code`, and there is neither `id` nor `uid`, although `backup` and
       * `inserter` are present. Having one of the shared fields does not mean having the others.
       */
      constructor(values: readonly unknown[]) {
        this.code = values[0];
        this.orderType = values[1];
        this.text = values[2];
        this.pattern = values[3];
        this.status = values[4];
        this.active = values[5];
        this.backup = values[6];
        this.inserter = values[7];
      }
    },
  },
  PersonDB: {
    fields: 'id,uid,date,name,nationalID,mobile,instagram,email,cardNumber,shebaNumber,address,isAdmin,isSupplier,isPartner,isCustomer,isMarketer,isService,decription,stateID,townID,backup,orgName,org,tel,economicID,postalCode,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * `RecordAdapter.read` constructs the record first and then assigns the stored fields by
       * name. As all 27 properties exist by then, those assignments replace values without adding
       * properties or changing their order.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.date = values[2];
        this.name = values[3];
        this.nationalID = values[4];
        this.mobile = values[5];
        this.instagram = values[6];
        this.email = values[7];
        this.cardNumber = values[8];
        this.shebaNumber = values[9];
        this.address = values[10];
        this.isAdmin = values[11];
        this.isSupplier = values[12];
        this.isPartner = values[13];
        this.isCustomer = values[14];
        this.isMarketer = values[15];
        this.isService = values[16];
        this.decription = values[17];
        this.stateID = values[18];
        this.townID = values[19];
        this.backup = values[20];
        this.orgName = values[21];
        this.org = values[22];
        this.tel = values[23];
        this.economicID = values[24];
        this.postalCode = values[25];
        this.inserter = values[26];
      }
    },
  },
  PollType: {
    fields: 'type,options',
    Fields: class {
      [field: string]: unknown;
      /**
       * An empty array gives a record with both properties undefined, but calling without an array
       * throws at the first store. A caller with nothing to set still has to pass one.
       */
      constructor(values: readonly unknown[]) {
        this.type = values[0];
        this.options = values[1];
      }
    },
  },
  ProductDB: {
    fields: 'id,uid,name,img,categoryID,barcode,description,sellPrice,commission,isCommissionFixed,date,archive,inventory,inventoryControl,type,peropertyID,backup,vat,sellPriceList,unitCode,catIDList,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * Values are neither checked nor converted here. For stored fields that is the work of
       * RecordAdapter.ts, where `readValue` handles what comes from a box and `refusal` stops a
       * value that does not fit before it is written.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.name = values[2];
        this.img = values[3];
        this.categoryID = values[4];
        this.barcode = values[5];
        this.description = values[6];
        this.sellPrice = values[7];
        this.commission = values[8];
        this.isCommissionFixed = values[9];
        this.date = values[10];
        this.archive = values[11];
        this.inventory = values[12];
        this.inventoryControl = values[13];
        this.type = values[14];
        this.peropertyID = values[15];
        this.backup = values[16];
        this.vat = values[17];
        this.sellPriceList = values[18];
        this.unitCode = values[19];
        this.catIDList = values[20];
        this.inserter = values[21];
      }
    },
  },
  ProductProperty: {
    fields: 'id,uid,name,value,productID,backup,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * Easily confused with `PropertyInventory`, which also takes seven values: `productID` is at
       * 4 here and at 2 there.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.name = values[2];
        this.value = values[3];
        this.productID = values[4];
        this.backup = values[5];
        this.inserter = values[6];
      }
    },
  },
  ProfileDB: {
    fields: 'id,name,img,date,cardNumber,shebaNumber,cardNumberName,province,city,email,tel,instagram,site,slogan,referral,stateID,townID,address,economicCode,mobile,type,backup,nationalID,postalCode',
    Fields: class {
      [field: string]: unknown;
      /**
       * There is no `uid`, so index 1 is `name`. `backup`, at 21, is not the last value either:
       * `nationalID` and `postalCode` follow it.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.name = values[1];
        this.img = values[2];
        this.date = values[3];
        this.cardNumber = values[4];
        this.shebaNumber = values[5];
        this.cardNumberName = values[6];
        this.province = values[7];
        this.city = values[8];
        this.email = values[9];
        this.tel = values[10];
        this.instagram = values[11];
        this.site = values[12];
        this.slogan = values[13];
        this.referral = values[14];
        this.stateID = values[15];
        this.townID = values[16];
        this.address = values[17];
        this.economicCode = values[18];
        this.mobile = values[19];
        this.type = values[20];
        this.backup = values[21];
        this.nationalID = values[22];
        this.postalCode = values[23];
      }
    },
  },
  PropertyInventory: {
    fields: 'id,uid,productID,propertyID,inventory,backup,inserter',
    Fields: class {
      [field: string]: unknown;
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.productID = values[2];
        this.propertyID = values[3];
        this.inventory = values[4];
        this.backup = values[5];
        this.inserter = values[6];
      }
    },
  },
  SMS: {
    fields: 'personID,smsPatternValue,mobile,patternCode,status,bulk,date,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * The index is not the stored field number. `mobile` has number 6 in the field table of
       * SMS.ts but is its third field, so it is `values[2]`; `status` has number 2 and is
       * `values[4]`.
       */
      constructor(values: readonly unknown[]) {
        this.personID = values[0];
        // To be stored, this must be null or a real `SmsPatternValue`: `refusal` tests it with
        // `instanceof`, so a plain object with the same properties makes `write` throw.
        this.smsPatternValue = values[1];
        this.mobile = values[2];
        this.patternCode = values[3];
        this.status = values[4];
        this.bulk = values[5];
        this.date = values[6];
        this.inserter = values[7];
      }
    },
  },
  SendSmsSetting: {
    fields: 'orderSubmit,orderReadySend,orderSended,orderCancelled,orderReturned,orderDelayTanks,orderOnlinePay,preFactor',
    Fields: class {
      [field: string]: unknown;
      /**
       * Index and stored field number agree here, 0 to 7, because SendSmsSetting.ts lists its
       * fields in number order. Other tables do not, so this must not be relied on.
       */
      constructor(values: readonly unknown[]) {
        this.orderSubmit = values[0];
        this.orderReadySend = values[1];
        // The name is spelled as in the field table, since `RecordAdapter` reads and sets the
        // property under exactly that name.
        this.orderSended = values[2];
        this.orderCancelled = values[3];
        this.orderReturned = values[4];
        this.orderDelayTanks = values[5];
        this.orderOnlinePay = values[6];
        this.preFactor = values[7];
      }
    },
  },
  SettingsData: {
    fields: 'darkMode,dayForCancel,animation,factorType,factorText,factorColor1,factorColor2,sendSms,skipInit,backup,dayForPreFactor,usePreFactor,factorVat,factorLink,factorSize,factorIsRial,connectionStatus',
    Fields: class {
      [field: string]: unknown;
      constructor(values: readonly unknown[]) {
        this.darkMode = values[0];
        this.dayForCancel = values[1];
        this.animation = values[2];
        this.factorType = values[3];
        this.factorText = values[4];
        this.factorColor1 = values[5];
        this.factorColor2 = values[6];
        // The nested settings object is stored by reference. Two records built with the same one
        // would share its switches, and a change through one would show in the other.
        this.sendSms = values[7];
        this.skipInit = values[8];
        this.backup = values[9];
        this.dayForPreFactor = values[10];
        this.usePreFactor = values[11];
        this.factorVat = values[12];
        this.factorLink = values[13];
        this.factorSize = values[14];
        this.factorIsRial = values[15];
        this.connectionStatus = values[16];
      }
    },
  },
  SmsPatternValue: {
    fields: 'name,price,factorID,date,link',
    Fields: class {
      [field: string]: unknown;
      /**
       * These fields have no stored number, so their place in the array is their only position.
       * The adapter writes a field count of 0 and on reading assigns nothing, which leaves the
       * five properties as the constructor set them.
       */
      constructor(values: readonly unknown[]) {
        this.name = values[0];
        this.price = values[1];
        this.factorID = values[2];
        this.date = values[3];
        this.link = values[4];
      }
    },
  },
  TemporaryProduct: {
    fields: 'name,catIDList,catName,sellPrice,buyPrice,commission,isCommissionFixed,stock,barcode,img,id,unitCode,vat,productUID,invoiceUID,invoiceDate',
    Fields: class {
      [field: string]: unknown;
      constructor(values: readonly unknown[]) {
        this.name = values[0];
        // Lists are not copied, and the same holds for `sellPrice` and `img`. If two records were
        // given the same array, an element pushed through one would appear in the other, so each
        // record needs its own.
        this.catIDList = values[1];
        this.catName = values[2];
        this.sellPrice = values[3];
        this.buyPrice = values[4];
        this.commission = values[5];
        this.isCommissionFixed = values[6];
        this.stock = values[7];
        this.barcode = values[8];
        // `img` has the stored number 5 but is the tenth field of the table, hence index 9; number
        // 9 belongs to `barcode`, at index 8.
        this.img = values[9];
        this.id = values[10];
        this.unitCode = values[11];
        this.vat = values[12];
        this.productUID = values[13];
        this.invoiceUID = values[14];
        this.invoiceDate = values[15];
      }
    },
  },
  WarehouseDB: {
    fields: 'id,uid,wuid,puid,inventory,propertyuid,backup,inserter',
    Fields: class {
      [field: string]: unknown;
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.wuid = values[2];
        this.puid = values[3];
        this.inventory = values[4];
        // `propertyuid` has stored number 3 and index 5, while `inventory` before it has 4 for
        // both. One matching pair does not mean that the two orders agree.
        this.propertyuid = values[5];
        this.backup = values[6];
        this.inserter = values[7];
      }
    },
  },
  WarehouseHistoryDB: {
    fields: 'id,uid,parentuid,from,to,date,by,type,puid,propertyuid,amount,backup,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * `uid` is second in the table but has the stored number 12, which moves numbers 1 to 11 up
       * by one: `parentuid` is number 1 and index 2, `inserter` number 11 and index 12.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.parentuid = values[2];
        this.from = values[3];
        this.to = values[4];
        this.date = values[5];
        this.by = values[6];
        this.type = values[7];
        this.puid = values[8];
        this.propertyuid = values[9];
        this.amount = values[10];
        this.backup = values[11];
        this.inserter = values[12];
      }
    },
  },
  WarehouseNameDB: {
    fields: 'id,uid,name,active,backup,inserter',
    Fields: class {
      [field: string]: unknown;
      /**
       * If the array were ordered by stored number, `uid` would receive the name, which has number
       * 1, and `inserter` would receive the uid, which has number 5.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.name = values[2];
        this.active = values[3];
        this.backup = values[4];
        this.inserter = values[5];
      }
    },
  },
  ZaFYarDB: {
    fields: 'id,mobile,name,post,permission,permissionUID,inserter,backup',
    Fields: class {
      [field: string]: unknown;
      /**
       * With no `uid`, index 1 is `mobile`. `permission` at 4 and `permissionUID` at 5 are
       * separate values, and nothing here ties one to the other.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.mobile = values[1];
        this.name = values[2];
        this.post = values[3];
        this.permission = values[4];
        this.permissionUID = values[5];
        this.inserter = values[6];
        this.backup = values[7];
      }
    },
  },
  ZaFYarPermissionDB: {
    fields: 'id,uid,name,permission,inserter,backup',
    Fields: class {
      [field: string]: unknown;
      /**
       * A field added to the table after `name` would move `permission`, `inserter` and `backup`
       * to 4, 5 and 6. The whole class must then be generated again; one more store at the end
       * would not do.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.name = values[2];
        this.permission = values[3];
        this.inserter = values[4];
        this.backup = values[5];
      }
    },
  },
  ZaFYarPermissionExtDB: {
    fields: 'id,uid,yarID,branch,warehouse,inserter,backup',
    Fields: class {
      [field: string]: unknown;
      /**
       * These positions do not affect the stored form: `RecordAdapter.write` finds each value by
       * name and writes it under its field number. Moving a field in the table changes the index
       * here, while boxes already written still read back.
       */
      constructor(values: readonly unknown[]) {
        this.id = values[0];
        this.uid = values[1];
        this.yarID = values[2];
        this.branch = values[3];
        this.warehouse = values[4];
        this.inserter = values[5];
        this.backup = values[6];
      }
    },
  },
};
